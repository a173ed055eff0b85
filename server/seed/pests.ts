// The pest and disease reference of the information hub.

export interface PestSeed {
  /**
   * Lower-case identifier with underscores between words, different for each entry. The type is a
   * plain string, so the compiler does not notice a duplicate or a misspelt key.
   */
  readonly key: string;
  /**
   * Display name in Indonesian. It cannot be worked out from the key: "wereng" is shown as "Wereng
   * Batang Coklat" and "antraknosa" as "Antraknosa (Patek)", so both have to be written out.
   */
  readonly name: string;
  /**
   * Crop names in lower case: "padi", "jagung", "cabai" or "tomat". The store's products write the
   * same crops with a capital, as in "Padi", so an exact comparison between the two lists matches
   * nothing unless the case is evened out first. The order carries no fixed meaning: "thrips" has
   * cabai first, "layu_bakteri" has tomat first.
   */
  readonly crops: readonly string[];
  /**
   * Whole sentences for display, one or two in each entry and never an empty list.
   */
  readonly symptoms: readonly string[];
  /**
   * Two or three separate pieces of advice per entry. Sprays are named by active ingredient, and
   * timing stays inside the sentence, as in "setiap 7 hari", so there is no field to calculate a
   * schedule from.
   */
  readonly treatment: readonly string[];
}

/**
 * A pest that attacks several crops is one entry with several `crops`, not one entry per crop.
 * Picking the entries for "jagung" therefore gives "tikus", "ulat_grayak" and "bulai", although
 * "tikus" stands among the rice pests. Entries are grouped only loosely by crop, so select by
 * `crops` and not by position.
 */
export const pestSeeds: readonly PestSeed[] = [
  {
    key: "wereng",
    name: "Wereng Batang Coklat",
    crops: ["padi"],
    symptoms: [
      "Daun berubah kuning lalu cokelat; rumpun mengering seperti terbakar (hopperburn).",
      "Banyak serangga cokelat kecil di pangkal batang dekat air.",
    ],
    treatment: [
      "Atur pengairan basah-kering agar pangkal rumpun tidak lembap terus.",
      "Semprot insektisida berbahan aktif pimetrozin atau dinotefuran ke pangkal batang.",
      "Tanam varietas tahan wereng seperti Inpari 33 pada musim berikutnya.",
    ],
  },
  {
    key: "penggerek_batang",
    name: "Penggerek Batang Padi",
    crops: ["padi"],
    symptoms: [
      "Pucuk tanaman muda mati dan mudah dicabut (sundep).",
      "Malai berwarna putih dan hampa (beluk).",
    ],
    treatment: [
      "Kumpulkan dan musnahkan kelompok telur pada daun.",
      "Pasang lampu perangkap pada malam hari.",
      "Gunakan insektisida butiran karbofuran bila serangan di atas ambang.",
    ],
  },
  {
    key: "blas",
    name: "Penyakit Blas",
    crops: ["padi"],
    symptoms: [
      "Bercak berbentuk belah ketupat abu-abu dengan tepi cokelat pada daun.",
      "Leher malai busuk sehingga malai patah.",
    ],
    treatment: [
      "Kurangi pupuk nitrogen yang berlebihan.",
      "Semprot fungisida trisiklazol saat bunting dan awal berbunga.",
    ],
  },
  {
    key: "tikus",
    name: "Tikus Sawah",
    crops: ["padi", "jagung"],
    symptoms: ["Batang terpotong miring dan rumpun rebah, sering dari tengah petak."],
    treatment: [
      "Gropyokan serentak bersama kelompok tani.",
      "Emposan asap belerang ke lubang aktif.",
      "Pasang pagar plastik dengan bubu perangkap (TBS).",
    ],
  },
  {
    key: "ulat_grayak",
    name: "Ulat Grayak Jagung",
    crops: ["jagung"],
    symptoms: [
      "Daun muda berlubang tidak beraturan.",
      "Kotoran seperti serbuk gergaji di pucuk tanaman.",
    ],
    treatment: [
      "Periksa pucuk tanaman setiap minggu sejak 7 HST.",
      "Semprot insektisida emamektin benzoat ke pucuk pada pagi atau sore hari.",
    ],
  },
  {
    key: "bulai",
    name: "Bulai Jagung",
    crops: ["jagung"],
    symptoms: ["Daun bergaris putih kekuningan.", "Tanaman kerdil dan tidak membentuk tongkol."],
    treatment: [
      "Gunakan benih yang sudah diberi perlakuan metalaksil.",
      "Cabut dan bakar tanaman yang sakit.",
    ],
  },
  {
    key: "thrips",
    name: "Thrips",
    crops: ["cabai", "tomat"],
    symptoms: ["Daun keriting menggulung ke atas.", "Bercak keperakan pada permukaan daun."],
    treatment: [
      "Pasang perangkap lekat kuning atau biru.",
      "Semprot insektisida abamektin bila populasi tinggi.",
    ],
  },
  {
    key: "antraknosa",
    name: "Antraknosa (Patek)",
    crops: ["cabai"],
    symptoms: [
      "Bercak cekung cokelat kehitaman pada buah.",
      "Buah membusuk dan rontok sebelum dipanen.",
    ],
    treatment: [
      "Petik dan musnahkan buah yang terserang.",
      "Semprot fungisida propineb atau mankozeb bergantian setiap 7 hari saat musim hujan.",
    ],
  },
  {
    key: "lalat_buah",
    name: "Lalat Buah",
    crops: ["cabai", "tomat"],
    symptoms: ["Buah berlubang kecil dan busuk dari dalam.", "Ada belatung di dalam buah."],
    treatment: [
      "Pasang perangkap metil eugenol di antara tanaman.",
      "Kumpulkan buah yang jatuh lalu kubur dalam-dalam.",
    ],
  },
  {
    key: "layu_bakteri",
    name: "Layu Bakteri",
    crops: ["tomat", "cabai"],
    symptoms: ["Tanaman layu mendadak pada siang hari meski tanah lembap."],
    treatment: [
      "Cabut dan musnahkan tanaman yang layu.",
      "Lakukan rotasi dengan tanaman bukan terung-terungan.",
      "Perbaiki drainase agar tidak ada genangan.",
    ],
  },
  {
    key: "kutu_kebul",
    name: "Kutu Kebul",
    crops: ["tomat", "cabai"],
    symptoms: [
      "Serangga putih kecil beterbangan saat daun digoyang.",
      "Daun menguning, keriting, dan tanaman kerdil karena virus kuning.",
    ],
    treatment: [
      "Pasang perangkap lekat kuning.",
      "Semprot insektisida nabati atau imidakloprid bila serangan berat.",
    ],
  },
];
