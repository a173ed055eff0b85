// Cultivation standards of the four crops, written for smallholders in Indonesia.
// Day offsets count days after planting (HST, hari setelah tanam).

import type { JsonObject } from "../http/json";

/**
 * Holds the growing standards of four crops as constants built once when the module loads. Each
 * crop is written by hand as one literal, with two helpers expanding the compact parts: templates
 * turns positional lines into care tasks with ids and sort numbers, and phase builds the growth
 * stages. The finished presets are gathered in cropPresetSeeds, which the crop preset route maps
 * to JSON. Typed fields are checked by the compiler, while the parts declared as JsonObject rely
 * on the crops using the same key names.
 */
export interface CareTemplateSeed {
  /**
   * Crop key plus a two-digit position, such as padi-03 for the third rice task, so ids stay
   * unique across crops as long as the crop keys do.
   */
  readonly id: string;
  /**
   * Heading text such as Persiapan or Generatif. It is separate from the keys in phases: no crop
   * has a phase called Persiapan, so it cannot serve to look one up.
   */
  readonly phase: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Planting day itself is 0. The listed tasks all fall before their crop's defaultHarvestDays,
   * for example day 112 of 115 for the last rice task.
   */
  readonly dueDayOffset: number;
  /**
   * Typed as null alone, so a repeating task cannot be expressed here. Repeats are written as
   * another line, as with the NPK feeding of chilli on days 14 and 28, or in the subtitle, as with
   * its 7-day spraying interval.
   */
  readonly intervalDays: null;
  /**
   * Starts at 1 within each crop and follows the order of the lines, not the due day; the two
   * agree because the lines are written in day order.
   */
  readonly sortOrder: number;
}

export interface CropPresetSeed {
  /**
   * Also the prefix of the template ids. It is typed a second time as the first argument of
   * templates, so both have to change together.
   */
  readonly key: string;
  readonly name: string;
  /**
   * Ranges from 90 for tomato to 120 for chilli. It is not computed from the templates: the first
   * chilli harvest task is on day 75, well before 120.
   */
  readonly defaultHarvestDays: number;
  /**
   * Consecutive stages that cover 0 to 1 without gaps, each start being equal to the previous end.
   * Moving a boundary therefore means changing two numbers.
   */
  readonly phases: readonly JsonObject[];
  readonly templates: readonly CareTemplateSeed[];
  readonly category: string;
  /**
   * The four crops share the keys target_ph_min, target_ph_max, dolomit_kg_per_ha, dolomit_note,
   * soil_type and preparation_tips. The type does not enforce these names, so a misspelt key would
   * still compile.
   */
  readonly soilRequirements: JsonObject;
  /**
   * Entries carry name, symptoms and control, each as a single string and not as a list.
   */
  readonly pestDiseaseGuide: readonly JsonObject[];
  /**
   * Holds three lists of sentences: ready_signs, methods and post_harvest. A list may be as short
   * as one entry, as methods is for tomato.
   */
  readonly harvestGuide: JsonObject;
}

/**
 * Compact form of one task. Values are taken by position: a misplaced day is a type error, but
 * title and subtitle are both strings, so swapping them would go unnoticed.
 */
type TemplateLine = readonly [phase: string, dueDayOffset: number, title: string, subtitle: string];

/**
 * Expands the lines of one crop into full tasks, numbered by position. The third rice line, for
 * day 10, becomes id padi-03 with sortOrder 3. Inserting a line in the middle renumbers those
 * after it, so an id remembered elsewhere would then point at a different task; adding at the end
 * leaves existing ids alone.
 */
function templates(cropKey: string, lines: readonly TemplateLine[]): CareTemplateSeed[] {
  // The phase unpacked here is the heading text of the line and hides the phase function within
  // this callback. Padding keeps up to 99 ids in order when sorted as text, since 02 comes before
  // 10.
  return lines.map(([phase, dueDayOffset, title, subtitle], index) => ({
    id: `${cropKey}-${String(index + 1).padStart(2, "0")}`,
    phase,
    title,
    subtitle,
    dueDayOffset,
    intervalDays: null,
    sortOrder: index + 1,
  }));
}

/**
 * Takes fractions from 0 to 1, although the output keys end in _pct. Measured over the 115 days of
 * rice, 0.25 to 0.45 is about day 29 to day 52. Nothing here checks the values, so the caller has
 * to keep start below end and both within range.
 */
function phase(key: string, label: string, startPct: number, endPct: number): JsonObject {
  return { key, label, start_pct: startPct, end_pct: endPct };
}

/**
 * Task headings and phases are set independently: the Generatif tasks start on day 45, about 0.39
 * of 115 days, while the generatif phase starts at 0.45. Some figures also recur in the text. The
 * pH floor of 5.5 is repeated in dolomit_note, and draining on day 100 comes 12 days before the
 * readiness check on day 112, within the 10–14 days its subtitle gives. Change such pairs
 * together.
 */
const padi: CropPresetSeed = {
  key: "padi",
  name: "Padi",
  defaultHarvestDays: 115,
  phases: [
    phase("vegetatif_awal", "Vegetatif Awal", 0, 0.25),
    phase("anakan", "Pembentukan Anakan", 0.25, 0.45),
    phase("generatif", "Bunting & Berbunga", 0.45, 0.7),
    phase("pemasakan", "Pemasakan Bulir", 0.7, 1),
  ],
  templates: templates("padi", [
    [
      "Persiapan",
      0,
      "Tanam bibit umur 18–21 hari",
      "Tanam 2–3 bibit per lubang dengan jajar legowo 2:1 (25 × 12,5 × 50 cm).",
    ],
    [
      "Vegetatif",
      7,
      "Sulam rumpun yang mati",
      "Ganti rumpun yang mati dengan bibit sisa persemaian paling lambat 7 HST.",
    ],
    [
      "Vegetatif",
      10,
      "Pemupukan susulan I",
      "Tabur pupuk Urea 75 kg/ha dan NPK Phonska 150 kg/ha saat air sawah macak-macak.",
    ],
    [
      "Vegetatif",
      14,
      "Amati wereng dan keong mas",
      "Periksa pangkal rumpun; pungut keong mas dan pasang ajir bambu sebagai tempat bertelur.",
    ],
    [
      "Vegetatif",
      21,
      "Penyiangan gulma pertama",
      "Bersihkan gulma di antara barisan dengan gasrok atau cabut dengan tangan.",
    ],
    [
      "Vegetatif",
      30,
      "Pemupukan susulan II",
      "Tabur Urea 75 kg/ha dan NPK Phonska 100 kg/ha; jangan biarkan sawah kering.",
    ],
    [
      "Vegetatif",
      42,
      "Penyiangan gulma kedua",
      "Siangi lagi sebelum tajuk menutup agar anakan produktif tidak terganggu.",
    ],
    [
      "Generatif",
      45,
      "Atur pengairan basah-kering",
      "Keringkan sawah 3–5 hari lalu genangi lagi untuk menguatkan akar dan menekan wereng.",
    ],
    [
      "Generatif",
      55,
      "Pemupukan kalium saat bunting",
      "Tabur KCl 50 kg/ha saat primordia muncul untuk pengisian bulir yang bernas.",
    ],
    [
      "Generatif",
      65,
      "Amati penyakit blas dan kresek",
      "Cari bercak belah ketupat pada daun dan leher malai; semprot fungisida bila meluas.",
    ],
    [
      "Pemasakan",
      85,
      "Pasang pengusir burung",
      "Pasang tali berpita atau orang-orangan sawah saat bulir mulai menguning.",
    ],
    [
      "Pemasakan",
      100,
      "Keringkan sawah menjelang panen",
      "Hentikan pengairan 10–14 hari sebelum panen agar pematangan merata.",
    ],
    [
      "Panen",
      112,
      "Cek kesiapan panen",
      "Panen bila 90–95% bulir menguning dan gabah terasa keras saat digigit.",
    ],
  ]),
  category: "Tanaman Pangan",
  soilRequirements: {
    target_ph_min: 5.5,
    target_ph_max: 7,
    dolomit_kg_per_ha: 1500,
    dolomit_note: "Tabur 2–4 minggu sebelum tanam pada sawah masam (pH di bawah 5,5).",
    soil_type: "Tanah liat berlempung dengan lapisan olah kedap air dan kaya bahan organik",
    preparation_tips: [
      "Bajak sedalam 15–20 cm lalu genangi 7 hari agar jerami dan gulma membusuk.",
      "Garu dan ratakan petakan supaya air tersebar rata.",
      "Benamkan pupuk kandang atau kompos 2 ton/ha saat pengolahan kedua.",
      "Buat saluran keliling petak untuk mengatur pengairan.",
    ],
  },
  pestDiseaseGuide: [
    {
      name: "Wereng batang coklat",
      symptoms:
        "Rumpun menguning lalu kering seperti terbakar (hopperburn), mulai dari satu titik.",
      control:
        "Tanam varietas tahan, atur pengairan basah-kering, semprot insektisida berbahan aktif pimetrozin bila lebih dari 10 ekor per rumpun.",
    },
    {
      name: "Penggerek batang padi",
      symptoms: "Pucuk mati (sundep) pada fase vegetatif dan malai hampa putih (beluk).",
      control:
        "Kumpulkan kelompok telur, pasang lampu perangkap, gunakan insektisida karbofuran bila serangan tinggi.",
    },
    {
      name: "Blas",
      symptoms: "Bercak belah ketupat abu-abu pada daun; leher malai busuk dan patah.",
      control:
        "Kurangi pupuk N berlebih, gunakan benih sehat, semprot fungisida trisiklazol saat bunting.",
    },
    {
      name: "Tikus sawah",
      symptoms: "Batang terpotong miring dan rumpun rebah, biasanya dari tengah petak.",
      control: "Gropyokan serentak, emposan belerang di lubang aktif, dan pagar plastik perangkap.",
    },
  ],
  harvestGuide: {
    ready_signs: [
      "90–95% gabah pada malai sudah menguning.",
      "Gabah keras dan tidak berair bila ditekan kuku.",
      "Daun bendera mulai mengering.",
    ],
    methods: [
      "Potong dengan sabit bergerigi 30–40 cm di atas tanah atau gunakan combine harvester.",
      "Rontokkan gabah paling lambat 1 hari setelah panen.",
    ],
    post_harvest: [
      "Jemur gabah di atas terpal sampai kadar air 14%.",
      "Bersihkan gabah dari kotoran dan gabah hampa sebelum disimpan.",
      "Simpan dalam karung di tempat kering beralas papan.",
    ],
  },
};

/**
 * Eleven tasks, the last on day 98 of 100. Fertiliser doses and spacing exist only inside the
 * Indonesian sentences, while the pH range and the dolomite dose are numbers. The pH floor of 5.8
 * lies between the 5.5 of rice and the 6 of chilli and tomato.
 */
const jagung: CropPresetSeed = {
  key: "jagung",
  name: "Jagung",
  defaultHarvestDays: 100,
  phases: [
    phase("perkecambahan", "Perkecambahan", 0, 0.1),
    phase("vegetatif", "Vegetatif", 0.1, 0.5),
    phase("berbunga", "Berbunga", 0.5, 0.65),
    phase("pengisian", "Pengisian Biji", 0.65, 1),
  ],
  templates: templates("jagung", [
    [
      "Persiapan",
      0,
      "Tanam benih jagung",
      "Tugal 1–2 benih per lubang dengan jarak 70 × 20 cm, lalu tutup tipis dengan tanah.",
    ],
    [
      "Vegetatif",
      7,
      "Sulam benih yang tidak tumbuh",
      "Sulam lubang kosong agar populasi tanaman tetap penuh.",
    ],
    [
      "Vegetatif",
      10,
      "Pemupukan pertama",
      "Beri Urea 100 kg/ha dan NPK Phonska 200 kg/ha di samping barisan, lalu tutup tanah.",
    ],
    [
      "Vegetatif",
      14,
      "Amati ulat grayak",
      "Periksa pucuk daun; bekas gerekan dan kotoran serbuk tanda ulat grayak jagung.",
    ],
    [
      "Vegetatif",
      21,
      "Penyiangan dan pembumbunan",
      "Bersihkan gulma lalu timbun pangkal batang agar tanaman kokoh.",
    ],
    [
      "Vegetatif",
      30,
      "Pemupukan kedua",
      "Beri Urea 150 kg/ha di samping barisan saat tanah lembap.",
    ],
    [
      "Vegetatif",
      40,
      "Amati penyakit bulai",
      "Cabut dan musnahkan tanaman berdaun bergaris putih kekuningan.",
    ],
    [
      "Generatif",
      50,
      "Jaga air saat berbunga",
      "Pastikan tanah tidak kering saat rambut tongkol keluar; kekeringan menurunkan hasil.",
    ],
    [
      "Generatif",
      65,
      "Amati penggerek tongkol",
      "Periksa ujung tongkol; buang tongkol yang terserang berat.",
    ],
    [
      "Pemasakan",
      90,
      "Cek klobot dan biji",
      "Klobot mulai kering kecokelatan dan biji keras tanda jagung hampir siap panen.",
    ],
    ["Panen", 98, "Panen jagung", "Panen bila muncul lapisan hitam (black layer) di pangkal biji."],
  ]),
  category: "Tanaman Pangan",
  soilRequirements: {
    target_ph_min: 5.8,
    target_ph_max: 7,
    dolomit_kg_per_ha: 1500,
    dolomit_note: "Tabur bersama pengolahan tanah, paling lambat 2 minggu sebelum tanam.",
    soil_type: "Tanah lempung berpasir yang gembur, berdrainase baik",
    preparation_tips: [
      "Olah tanah sedalam 20 cm lalu buat bedengan atau guludan bila lahan becek.",
      "Beri pupuk kandang 2–3 ton/ha pada lubang tanam atau larikan.",
      "Buat saluran drainase setiap 3–4 m.",
    ],
  },
  pestDiseaseGuide: [
    {
      name: "Ulat grayak jagung",
      symptoms:
        "Daun muda berlubang tidak beraturan dengan kotoran seperti serbuk gergaji di pucuk.",
      control:
        "Tanam serempak, periksa pucuk tiap minggu, semprot insektisida emamektin benzoat ke pucuk saat pagi atau sore.",
    },
    {
      name: "Bulai",
      symptoms: "Daun bergaris putih kekuningan, tanaman kerdil dan tidak bertongkol.",
      control: "Gunakan benih berperlakuan metalaksil, cabut tanaman sakit, tanam serempak.",
    },
    {
      name: "Penggerek tongkol",
      symptoms: "Ujung tongkol berlubang dan biji rusak dimakan ulat.",
      control: "Potong rambut tongkol yang sudah kering, gunakan insektisida bila serangan tinggi.",
    },
  ],
  harvestGuide: {
    ready_signs: [
      "Klobot kering berwarna cokelat.",
      "Biji keras dan mengilap.",
      "Ada lapisan hitam di pangkal biji.",
    ],
    methods: [
      "Petik tongkol beserta klobot lalu kumpulkan di tempat teduh.",
      "Kupas klobot dan jemur tongkol sebelum dipipil.",
    ],
    post_harvest: [
      "Pipil jagung setelah kadar air sekitar 18%.",
      "Jemur pipilan sampai kadar air 14% agar tidak berjamur.",
      "Simpan dalam karung kedap udara jauh dari lantai.",
    ],
  },
};

/**
 * The first harvest task on day 75 is 0.625 of 120 days, slightly before the panen phase, which
 * starts at 0.65 or day 78. The feeding on day 28 only says to repeat the same dose, so its amount
 * is given in the day 14 text alone. The dolomite dose is 2000 here against 1500 for the other
 * three crops.
 */
const cabai: CropPresetSeed = {
  key: "cabai",
  name: "Cabai Merah",
  defaultHarvestDays: 120,
  phases: [
    phase("adaptasi", "Adaptasi Bibit", 0, 0.15),
    phase("vegetatif", "Vegetatif", 0.15, 0.4),
    phase("berbunga", "Berbunga & Berbuah", 0.4, 0.65),
    phase("panen", "Masa Panen", 0.65, 1),
  ],
  templates: templates("cabai", [
    [
      "Persiapan",
      0,
      "Tanam bibit cabai",
      "Tanam bibit umur 25–30 hari berdaun 4–5 helai di bedengan bermulsa plastik, sore hari.",
    ],
    [
      "Vegetatif",
      7,
      "Sulam bibit yang mati",
      "Ganti bibit yang layu atau mati dengan bibit cadangan.",
    ],
    [
      "Vegetatif",
      10,
      "Pasang ajir",
      "Tancapkan ajir bambu 10 cm dari tanaman lalu ikat batang dengan tali rafia longgar.",
    ],
    [
      "Vegetatif",
      14,
      "Kocor pupuk NPK",
      "Larutkan NPK 16-16-16 10 g per liter air, siram 250 ml per tanaman.",
    ],
    [
      "Vegetatif",
      21,
      "Amati thrips dan kutu daun",
      "Periksa balik daun; daun keriting ke atas tanda thrips, pasang perangkap kuning.",
    ],
    ["Vegetatif", 28, "Kocor pupuk susulan", "Ulangi kocor NPK 16-16-16 dengan dosis yang sama."],
    [
      "Vegetatif",
      35,
      "Rempel tunas air",
      "Buang tunas di bawah cabang utama (huruf Y) agar tanaman fokus berbuah.",
    ],
    [
      "Generatif",
      45,
      "Pupuk kalium untuk pembuahan",
      "Kocor KNO3 putih 5 g per liter air untuk memperbanyak bunga dan buah.",
    ],
    [
      "Generatif",
      50,
      "Amati antraknosa (patek)",
      "Petik dan musnahkan buah berbercak cekung hitam agar tidak menular.",
    ],
    [
      "Generatif",
      60,
      "Semprot fungisida pencegahan",
      "Semprot fungisida berbahan aktif mankozeb saat musim hujan, interval 7 hari.",
    ],
    [
      "Panen",
      75,
      "Panen perdana",
      "Petik buah yang merah 80–90% beserta tangkainya, pagi hari setelah embun kering.",
    ],
  ]),
  category: "Sayuran Buah",
  soilRequirements: {
    target_ph_min: 6,
    target_ph_max: 7,
    dolomit_kg_per_ha: 2000,
    dolomit_note: "Cabai peka tanah masam; tabur dolomit 3–4 minggu sebelum tanam.",
    soil_type: "Tanah lempung berdebu yang gembur, subur, dan tidak tergenang",
    preparation_tips: [
      "Buat bedengan lebar 100–120 cm, tinggi 30–40 cm, jarak antarbedengan 50 cm.",
      "Campur pupuk kandang matang 20 ton/ha dan SP-36 300 kg/ha ke dalam bedengan.",
      "Pasang mulsa plastik hitam perak lalu lubangi dengan jarak 60 × 60 cm.",
    ],
  },
  pestDiseaseGuide: [
    {
      name: "Thrips",
      symptoms: "Daun keriting menggulung ke atas dengan bercak keperakan.",
      control: "Pasang perangkap kuning, semprot insektisida abamektin bila populasi tinggi.",
    },
    {
      name: "Antraknosa (patek)",
      symptoms: "Bercak cekung cokelat kehitaman pada buah, buah busuk dan rontok.",
      control:
        "Petik buah sakit, perbaiki drainase, semprot fungisida propineb atau mankozeb secara bergantian.",
    },
    {
      name: "Lalat buah",
      symptoms: "Buah berlubang kecil, busuk dari dalam, dan berisi belatung.",
      control: "Pasang perangkap metil eugenol dan kubur buah yang terserang.",
    },
  ],
  harvestGuide: {
    ready_signs: ["Buah merah 80–90%.", "Kulit buah mengilap dan padat."],
    methods: [
      "Petik buah beserta tangkainya setiap 3–5 hari.",
      "Panen pagi hari setelah embun kering agar buah tidak cepat busuk.",
    ],
    post_harvest: [
      "Pisahkan buah rusak atau berpenyakit.",
      "Simpan di keranjang berventilasi di tempat teduh.",
    ],
  },
};

/**
 * Uses the same phase keys and labels as chilli, so a phase key identifies a stage only together
 * with its crop. The boundaries differ: berbunga runs to 0.7 here, which puts the start of panen
 * at day 63 of 90, against 0.65 for chilli. The first harvest task is again on day 75.
 */
const tomat: CropPresetSeed = {
  key: "tomat",
  name: "Tomat",
  defaultHarvestDays: 90,
  phases: [
    phase("adaptasi", "Adaptasi Bibit", 0, 0.15),
    phase("vegetatif", "Vegetatif", 0.15, 0.4),
    phase("berbunga", "Berbunga & Berbuah", 0.4, 0.7),
    phase("panen", "Masa Panen", 0.7, 1),
  ],
  templates: templates("tomat", [
    [
      "Persiapan",
      0,
      "Tanam bibit tomat",
      "Tanam bibit umur 21–25 hari di bedengan bermulsa dengan jarak 60 × 50 cm.",
    ],
    ["Vegetatif", 7, "Sulam bibit yang mati", "Ganti bibit yang mati agar pertumbuhan seragam."],
    [
      "Vegetatif",
      10,
      "Pasang ajir",
      "Pasang ajir setinggi 1,5 m dan ikat batang dengan tali membentuk angka delapan.",
    ],
    [
      "Vegetatif",
      14,
      "Kocor pupuk NPK",
      "Larutkan NPK 16-16-16 10 g per liter air, siram 250 ml per tanaman.",
    ],
    [
      "Vegetatif",
      21,
      "Rempel tunas dan ikat batang",
      "Buang tunas samping di ketiak daun, sisakan 1–2 batang utama.",
    ],
    [
      "Vegetatif",
      30,
      "Amati layu dan kutu kebul",
      "Cabut tanaman layu mendadak; pasang perangkap kuning untuk kutu kebul.",
    ],
    [
      "Generatif",
      35,
      "Pupuk kalium untuk pembuahan",
      "Kocor KNO3 putih 5 g per liter air agar buah besar dan padat.",
    ],
    [
      "Generatif",
      45,
      "Pasang perangkap lalat buah",
      "Gantung perangkap metil eugenol 1 buah per 500 m² di antara tanaman.",
    ],
    [
      "Pemasakan",
      60,
      "Kurangi penyiraman",
      "Kurangi penyiraman saat buah mulai berubah warna agar tidak pecah.",
    ],
    [
      "Panen",
      75,
      "Panen perdana",
      "Petik buah yang mulai kemerahan (semburat) untuk pengiriman jarak jauh.",
    ],
  ]),
  category: "Sayuran Buah",
  soilRequirements: {
    target_ph_min: 6,
    target_ph_max: 7,
    dolomit_kg_per_ha: 1500,
    dolomit_note: "Kalsium dari dolomit juga mencegah busuk ujung buah.",
    soil_type: "Tanah lempung berpasir yang gembur, kaya bahan organik",
    preparation_tips: [
      "Buat bedengan lebar 100 cm dan tinggi 30 cm.",
      "Campur pupuk kandang matang 15–20 ton/ha ke dalam bedengan.",
      "Pasang mulsa plastik hitam perak untuk menekan gulma dan hama.",
    ],
  },
  pestDiseaseGuide: [
    {
      name: "Layu bakteri",
      symptoms: "Tanaman layu mendadak pada siang hari walaupun tanah lembap.",
      control: "Cabut dan musnahkan tanaman sakit, rotasi tanaman, hindari genangan.",
    },
    {
      name: "Kutu kebul",
      symptoms: "Serangga putih kecil di balik daun; daun menguning dan keriting karena virus.",
      control: "Pasang perangkap kuning, semprot insektisida nabati atau imidakloprid bila parah.",
    },
    {
      name: "Busuk daun",
      symptoms: "Bercak cokelat kehitaman berair pada daun dan batang saat musim hujan.",
      control: "Perbaiki jarak tanam, buang daun bawah, semprot fungisida mankozeb.",
    },
  ],
  harvestGuide: {
    ready_signs: [
      "Buah berubah dari hijau ke kemerahan.",
      "Ujung buah mulai berwarna kuning oranye.",
    ],
    methods: ["Petik buah dengan memutar pelan atau gunting tangkainya, setiap 2–3 hari."],
    post_harvest: [
      "Sortir buah menurut tingkat kematangan dan ukuran.",
      "Simpan di peti kayu berlapis kertas di tempat sejuk.",
    ],
  },
};

/**
 * The order here is the order in which the crop preset route returns the crops. The list has to
 * stay below the four constants, since reading a const before its declaration has run throws while
 * the module loads. A new crop needs an entry here to be served, and a key of its own, because the
 * template ids build on it.
 */
export const cropPresetSeeds: readonly CropPresetSeed[] = [padi, jagung, cabai, tomat];
