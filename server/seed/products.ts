// The fertiliser store's starting catalogue. Prices are whole Rupiah per package.

export interface ReviewSeed {
  /**
   * Display text only. No account stands behind a starting review: `seedCatalog` gives it a null
   * `accountId` and a null `orderId`.
   */
  readonly author: string;
  /**
   * The starting reviews hold whole numbers, 4 or 5; the type itself sets no range.
   */
  readonly rating: number;
  readonly text: string;
  /**
   * ISO-8601 with the +07:00 offset, while `Clock.now()` gives UTC text ending in Z. Compare such
   * times after parsing, not as strings: "2025-01-12T08:00:00+07:00" is 01:00 UTC on the same day.
   */
  readonly createdAt: string;
}

export interface ProductSeed {
  /**
   * Must be unique, because `seedCatalog` uses it as the map key and a second product with the
   * same id would silently replace the first. The data file also saves stock and reviews under it,
   * and `storeFromDump` skips saved ids that the store does not know, so renaming an id loses what
   * was saved for that product.
   */
  readonly id: string;
  /**
   * The word order matters for the picture: `productImageSvg` prints only the second and third
   * words, so "Kapur Dolomit Pertanian" is labelled "Dolomit Pertanian".
   */
  readonly name: string;
  readonly description: string;
  /**
   * Number and unit in one text, such as "50 kg", "1 liter" or "500 ml". It is printed on the
   * picture as it stands; a calculation would have to take it apart first.
   */
  readonly size: string;
  /**
   * For the whole package, not per kilogram: 135000 for 50 kg of urea comes to 2700 per kg.
   * `dumpStore` saves only stock and reviews, so the price is not part of the data file.
   */
  readonly price: number;
  /**
   * Hex colour in the form "#2E7D32". `productImageSvg` puts it into a `fill` attribute unchanged,
   * so it has to be a valid SVG colour.
   */
  readonly color: string;
  /**
   * Every product in the list has a text here, but the type allows null, so readers of this field
   * must handle both.
   */
  readonly usage: string | null;
  readonly benefits: readonly string[];
  /**
   * Written with a capital, unlike the lower-case `crops` of the pest entries. Not every product
   * suits all four crops: "za-50kg" leaves out Jagung and "kompos-40kg" leaves out Padi.
   */
  readonly suitableCrops: readonly string[];
  /**
   * One or more of "Persiapan", "Vegetatif" and "Generatif", listed in growing order. These are
   * plain strings, so a misspelt phase compiles and simply matches nothing.
   */
  readonly phases: readonly string[];
  /**
   * Doses are part of the sentence and follow Indonesian number style, where the comma marks
   * decimals: "1,5–2 ton/ha" means 1.5 to 2 tonnes per hectare. Where a sentence holds a sum, keep
   * its numbers in step: 2 ml per litre in a tank of 16 litres makes the 32 ml it names.
   */
  readonly steps: readonly string[];
  /**
   * Null when there is nothing to warn about, which is the case for six of the ten products.
   */
  readonly warning: string | null;
  /**
   * Reviews present from the start; `seedCatalog` copies them into rows of its own, so later
   * reviews do not alter this list. It may be empty, so an average needs a check before dividing.
   * The two urea reviews, 5 and 4, average 4.5.
   */
  readonly reviews: readonly ReviewSeed[];
  /**
   * Starting quantity in packages. `seedCatalog` copies it into the changeable
   * `ProductState.stock`, and a saved data file overrides that copy, so editing the number here
   * does not change a product whose stock was already saved. Zero is a valid start, as "kcl-50kg"
   * shows.
   */
  readonly stock: number;
  /** The product has a picture served by this server. */
  readonly hasImage: boolean;
}

/**
 * The order here carries over to the catalogue, because `seedCatalog` builds its `Map` from this
 * array and a `Map` keeps the order of insertion.
 */
export const productSeeds: readonly ProductSeed[] = [
  {
    id: "urea-50kg",
    name: "Pupuk Urea Nitrogen 46%",
    description: "Pupuk nitrogen tinggi untuk mempercepat pertumbuhan daun dan batang.",
    size: "50 kg",
    price: 135000,
    color: "#2E7D32",
    usage: "Tabur di samping barisan tanaman lalu tutup tipis dengan tanah.",
    benefits: [
      "Daun lebih hijau dan lebar",
      "Mempercepat pembentukan anakan padi",
      "Mudah larut dan cepat diserap",
    ],
    suitableCrops: ["Padi", "Jagung", "Cabai", "Tomat"],
    phases: ["Vegetatif"],
    steps: [
      "Padi: 150 kg/ha dibagi dua kali pada 10 dan 30 HST.",
      "Jagung: 250 kg/ha dibagi dua kali pada 10 dan 30 HST.",
      "Tabur saat tanah lembap, bukan saat hujan deras.",
    ],
    warning: "Jangan berlebihan: tanaman menjadi rebah dan mudah diserang wereng.",
    reviews: [
      {
        author: "Pak Darmo",
        rating: 5,
        text: "Padi cepat hijau, butiran tidak menggumpal.",
        createdAt: "2025-01-12T08:00:00+07:00",
      },
      {
        author: "Bu Siti",
        rating: 4,
        text: "Bagus, pengiriman ke desa agak lama.",
        createdAt: "2025-02-03T10:30:00+07:00",
      },
    ],
    stock: 120,
    hasImage: true,
  },
  {
    id: "npk-phonska-50kg",
    name: "Pupuk NPK Phonska 15-15-15",
    description:
      "Pupuk majemuk lengkap nitrogen, fosfor, dan kalium untuk pupuk dasar dan susulan.",
    size: "50 kg",
    price: 185000,
    color: "#1565C0",
    usage: "Tabur atau benamkan di larikan dekat tanaman.",
    benefits: ["Unsur hara seimbang", "Akar kuat", "Bulir dan buah lebih bernas"],
    suitableCrops: ["Padi", "Jagung", "Cabai", "Tomat"],
    phases: ["Persiapan", "Vegetatif", "Generatif"],
    steps: [
      "Padi: 250 kg/ha, setengah saat 10 HST dan sisanya 30 HST.",
      "Jagung: 200–300 kg/ha saat 10 HST.",
      "Cabai dan tomat: larutkan 10 g per liter air untuk dikocor.",
    ],
    warning: null,
    reviews: [
      {
        author: "Pak Rahmat",
        rating: 5,
        text: "Jagung saya tongkolnya besar-besar.",
        createdAt: "2025-01-20T07:15:00+07:00",
      },
    ],
    stock: 80,
    hasImage: true,
  },
  {
    id: "za-50kg",
    name: "Pupuk ZA Amonium Sulfat",
    description: "Sumber nitrogen dan belerang, cocok untuk tanah yang kurang sulfur.",
    size: "50 kg",
    price: 110000,
    color: "#F9A825",
    usage: "Tabur bersama Urea sebagai pupuk susulan.",
    benefits: ["Menambah belerang tanah", "Daun dan buah lebih segar"],
    suitableCrops: ["Padi", "Cabai", "Tomat"],
    phases: ["Vegetatif"],
    steps: ["Padi: 100 kg/ha pada 10 HST.", "Cabai: 150 kg/ha dibagi tiga kali."],
    warning: "Membuat tanah lebih masam; imbangi dengan kapur dolomit.",
    reviews: [],
    stock: 45,
    hasImage: false,
  },
  {
    id: "sp36-50kg",
    name: "Pupuk SP-36 Fosfat",
    description: "Pupuk fosfor untuk perakaran dan pembungaan.",
    size: "50 kg",
    price: 150000,
    color: "#6D4C41",
    usage: "Benamkan ke tanah saat pengolahan lahan sebagai pupuk dasar.",
    benefits: ["Akar tumbuh cepat", "Pembungaan serempak"],
    suitableCrops: ["Padi", "Jagung", "Cabai", "Tomat"],
    phases: ["Persiapan"],
    steps: ["Padi: 100 kg/ha saat tanam.", "Cabai: 300 kg/ha dicampur ke bedengan."],
    warning: null,
    reviews: [
      {
        author: "Bu Wati",
        rating: 4,
        text: "Cocok untuk pupuk dasar bedengan cabai.",
        createdAt: "2024-12-28T09:00:00+07:00",
      },
    ],
    stock: 60,
    hasImage: false,
  },
  {
    id: "kcl-50kg",
    name: "Pupuk KCl Kalium",
    description: "Pupuk kalium untuk pengisian bulir dan kualitas buah.",
    size: "50 kg",
    price: 175000,
    color: "#C62828",
    usage: "Tabur pada fase bunting atau awal pembuahan.",
    benefits: [
      "Bulir padi bernas",
      "Buah lebih manis dan tahan simpan",
      "Batang tidak mudah rebah",
    ],
    suitableCrops: ["Padi", "Jagung", "Cabai", "Tomat"],
    phases: ["Generatif"],
    steps: ["Padi: 50 kg/ha saat primordia (±55 HST).", "Jagung: 100 kg/ha pada 30 HST."],
    warning: null,
    reviews: [],
    stock: 0,
    hasImage: false,
  },
  {
    id: "dolomit-25kg",
    name: "Kapur Dolomit Pertanian",
    description: "Kapur kalsium-magnesium untuk menaikkan pH tanah masam.",
    size: "25 kg",
    price: 45000,
    color: "#9E9E9E",
    usage: "Tabur rata lalu campur dengan tanah 2–4 minggu sebelum tanam.",
    benefits: ["Menaikkan pH tanah", "Menambah kalsium dan magnesium", "Pupuk lebih efektif"],
    suitableCrops: ["Padi", "Jagung", "Cabai", "Tomat"],
    phases: ["Persiapan"],
    steps: [
      "Ukur pH tanah terlebih dahulu dengan sensor.",
      "Tabur sesuai anjuran: sekitar 1,5–2 ton/ha untuk tanah ber-pH di bawah 5,5.",
      "Jangan dicampur langsung dengan pupuk Urea atau ZA.",
    ],
    warning: "Gunakan masker dan sarung tangan saat menabur.",
    reviews: [
      {
        author: "Pak Joko",
        rating: 5,
        text: "pH sawah naik dari 5,0 ke 6,1 setelah satu musim.",
        createdAt: "2025-02-10T16:45:00+07:00",
      },
      {
        author: "Pak Made",
        rating: 4,
        text: "Halus dan mudah ditabur.",
        createdAt: "2025-02-18T11:20:00+07:00",
      },
    ],
    stock: 200,
    hasImage: true,
  },
  {
    id: "poc-hayati-1l",
    name: "Pupuk Organik Cair Hayati",
    description: "Pupuk organik cair dengan mikroba penyubur tanah.",
    size: "1 liter",
    price: 65000,
    color: "#558B2F",
    usage: "Encerkan lalu semprot ke daun atau kocor ke tanah.",
    benefits: ["Menyuburkan tanah", "Tanaman lebih tahan stres"],
    suitableCrops: ["Padi", "Jagung", "Cabai", "Tomat"],
    phases: ["Vegetatif", "Generatif"],
    steps: ["Campur 5 ml per liter air.", "Semprot setiap 7–10 hari pada pagi hari."],
    warning: null,
    reviews: [],
    stock: 35,
    hasImage: false,
  },
  {
    id: "kompos-40kg",
    name: "Kompos Kotoran Sapi Matang",
    description: "Pupuk kandang yang sudah difermentasi, tidak berbau dan bebas biji gulma.",
    size: "40 kg",
    price: 30000,
    color: "#4E342E",
    usage: "Campurkan ke bedengan atau lubang tanam sebelum tanam.",
    benefits: ["Tanah lebih gembur", "Menahan air lebih lama"],
    suitableCrops: ["Cabai", "Tomat", "Jagung"],
    phases: ["Persiapan"],
    steps: ["Cabai dan tomat: 15–20 ton/ha.", "Jagung: 2–3 ton/ha pada lubang tanam."],
    warning: null,
    reviews: [],
    stock: 150,
    hasImage: true,
  },
  {
    id: "kelora-zpt-mikro-500ml",
    name: "Kelora ZPT Mikro Nutrisi",
    description: "Zat pengatur tumbuh dengan unsur hara mikro untuk semprot daun.",
    size: "500 ml",
    price: 58000,
    color: "#00897B",
    usage: "Encerkan lalu semprot merata ke daun pada pagi atau sore hari.",
    benefits: [
      "Merangsang tunas dan anakan",
      "Melengkapi unsur mikro Zn, B, dan Fe",
      "Daun tetap hijau saat cuaca ekstrem",
    ],
    suitableCrops: ["Padi", "Jagung", "Cabai", "Tomat"],
    phases: ["Vegetatif", "Generatif"],
    steps: [
      "Campur 2 ml per liter air, satu tangki 16 liter cukup 32 ml.",
      "Semprot setiap 10–14 hari, jangan saat hujan atau angin kencang.",
    ],
    warning: "Jangan dicampur dengan pestisida berbahan tembaga.",
    reviews: [],
    stock: 70,
    hasImage: false,
  },
  {
    id: "kelora-generatif-1kg",
    name: "Kelora Generatif",
    description: "Pupuk kalium dan fosfat untuk pembungaan dan pengisian buah.",
    size: "1 kg",
    price: 72000,
    color: "#AD1457",
    usage: "Larutkan lalu semprot atau kocor saat tanaman mulai berbunga.",
    benefits: ["Bunga lebat dan tidak mudah rontok", "Bulir dan buah lebih berisi"],
    suitableCrops: ["Padi", "Jagung", "Cabai", "Tomat"],
    phases: ["Generatif"],
    steps: [
      "Larutkan 5 g per liter air.",
      "Padi: semprot saat bunting; cabai dan tomat: kocor tiap 7 hari sejak berbunga.",
    ],
    warning: null,
    reviews: [],
    stock: 40,
    hasImage: false,
  },
];

/**
 * Digits only, with the country code 62 in front and no plus sign, spaces or leading zero, which
 * is the form WhatsApp chat links expect. It is text because it is never calculated with.
 */
export const csWhatsAppNumber = "6281234567890";
