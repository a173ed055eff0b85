/*
 * These tests pin how the catalogue and order records read loosely shaped JSON and write it back.
 * Full fixtures, and least records read from an empty object, go through `toJson` and `fromJson`
 * and must come back equal; a second table fixes the order of the written keys. Both tables build
 * their records while the describe bodies run, so a reader that throws there fails before any test
 * starts. The later blocks feed small JSON objects to one reader at a time and check defaults, key
 * aliases, conversions and the inputs that must raise `RecordFormatError`.
 */
import {
  _parseColorHex,
  CareTemplate,
  CropPhase,
  CropPreset,
  cropDisplayName,
  FarmerOrder,
  MarketPrice,
  OrderItem,
  OrderStatus,
  orderStatusFromJson,
  PestGuide,
  Product,
  ProductReview,
  pestColorFor,
  ShippingAddress,
} from ".";
import type { JsonMap, JsonObject } from "./json";
import { RecordFormatError } from "./record_format_error";

const review = new ProductReview({
  author: "Sari",
  rating: 4.5,
  text: "Tanaman cepat hijau",
  date: "5 Mar 2024",
});
/**
 * The colour has to be opaque for the round trip: `toJson` writes only "#2E7D32" and the reader
 * puts FF back as alpha. With 0x802e7d32 the product would come back as 0xff2e7d32 and not be
 * equal.
 */
const fullProduct = new Product({
  id: "pr-1",
  name: "NPK Mutiara",
  description: "Pupuk majemuk",
  size: "1 kg",
  price: 25000,
  rating: 4.5,
  color: 0xff2e7d32,
  usage: "Tabur di sekitar tanaman",
  benefits: ["Daun hijau"],
  suitableCrops: ["padi", "jagung"],
  phases: ["Vegetatif"],
  steps: ["Campur", "Tabur"],
  warning: "Jauhkan dari anak",
  reviews: [review],
  stock: 12,
  imageUrl: "https://example.test/npk.png",
});
/**
 * The soil, pest and harvest guides are kept as raw JSON, so the pest list may mix objects and
 * plain text. Phases and templates are rebuilt as class instances when read.
 */
const fullPreset = new CropPreset({
  key: "padi",
  name: "Padi",
  defaultHarvestDays: 110,
  phases: [new CropPhase({ key: "veg", label: "Vegetatif", startPct: 0, endPct: 0.45 })],
  templates: [
    new CareTemplate({
      id: "tpl-1",
      phase: "Vegetatif",
      title: "Pemupukan",
      subtitle: "Urea",
      dueDayOffset: 14,
      intervalDays: 7,
      sortOrder: 1,
    }),
  ],
  category: "Pangan",
  soilRequirements: { target_ph_min: 5.5 },
  pestDiseaseGuide: [{ name: "Wereng" }, "Blas"],
  harvestGuide: { moisture: "20-25%" },
});
/**
 * The amounts agree (3 × 25000 = 75000), but no reader checks that: `total` is read by itself, and
 * a subtotal that is present is taken as sent. Months in `Date.UTC` count from 0, so 2 is March.
 * The 456 ms make the round trip cover fractions of a second.
 */
const fullOrder = new FarmerOrder({
  id: "o-1",
  clientId: "c-1",
  status: OrderStatus.offlinePending,
  total: 75000,
  paymentMethod: "Transfer",
  shippingAddress: new ShippingAddress({ name: "Budi", phone: "0812", address: "Garut" }),
  note: "Antar pagi",
  items: [
    new OrderItem({
      productId: "pr-1",
      productName: "NPK",
      quantity: 3,
      unitPrice: 25000,
      subtotal: 75000,
    }),
  ],
  version: 2,
  createdAt: new Date(Date.UTC(2024, 2, 5, 1, 2, 3, 456)),
  updatedAt: new Date(Date.UTC(2024, 2, 6, 7, 8, 9)),
});

describe("round trips", () => {
  it.each([
    { name: "Product", record: fullProduct, read: Product.fromJson },
    { name: "Product (least)", record: Product.fromJson({}), read: Product.fromJson },
    { name: "ProductReview", record: review, read: ProductReview.fromJson },
    {
      name: "MarketPrice",
      record: MarketPrice.fromJson({
        id: "m-1",
        crop: "Cabai",
        price: 42000,
        unit: "kg",
        change: -2.5,
        market: "Pasar Induk",
        history: [40000, { price: 41000, date: "2024-03-01" }],
        priceDate: "2024-03-05",
        source: "PIHPS",
      }),
      read: MarketPrice.fromJson,
    },
    {
      name: "PestGuide",
      record: PestGuide.fromJson({
        key: "wereng",
        name: "Wereng",
        crops: ["bawang merah", "padi"],
        symptoms: ["Daun kuning", "Batang rebah"],
        treatment: ["Semprot"],
      }),
      read: PestGuide.fromJson,
    },
    { name: "PestGuide (least)", record: PestGuide.fromJson({}), read: PestGuide.fromJson },
    { name: "CropPreset", record: fullPreset, read: CropPreset.fromJson },
    { name: "CropPreset (least)", record: CropPreset.fromJson({}), read: CropPreset.fromJson },
    { name: "FarmerOrder", record: fullOrder, read: FarmerOrder.fromJson },
    { name: "FarmerOrder (least)", record: FarmerOrder.fromJson({}), read: FarmerOrder.fromJson },
  ] as const)("$name reads back equal", ({ record, read }) => {
    // The least pest guide is a special case. Its colour first comes from the text "null", as the
    // name is missing, and after writing from the empty name. It reads back equal because both
    // keys pick palette index 1; a change to the palette's length or to the hash can break that.
    expect(read(record.toJson() as JsonMap)).toEqual(record);
  });
});

describe("key order of the writers", () => {
  // Two styles of absence are fixed here. `usage`, `warning` and `intervalDays` keep their key and
  // hold null, while `imageUrl`, the preset's guides and the order's note, address and dates lose
  // the key altogether.
  it.each([
    {
      name: "Product",
      json: fullProduct.toJson(),
      keys: "id name description size price rating color usage benefits suitableCrops phases steps warning reviews stock imageUrl",
    },
    {
      name: "Product without optional values",
      json: Product.fromJson({}).toJson(),
      keys: "id name description size price rating color usage benefits suitableCrops phases steps warning reviews stock",
    },
    {
      name: "MarketPrice",
      json: MarketPrice.fromJson({}).toJson(),
      keys: "id crop price unit change market history historyDates priceDate source",
    },
    {
      name: "PestGuide",
      json: PestGuide.fromJson({}).toJson(),
      keys: "key name crops symptoms treatment",
    },
    {
      name: "CropPreset",
      json: fullPreset.toJson(),
      keys: "key name defaultHarvestDays phases templates category soilRequirements pestDiseaseGuide harvestGuide",
    },
    {
      name: "CropPreset without optional values",
      json: CropPreset.fromJson({}).toJson(),
      keys: "key name defaultHarvestDays phases templates",
    },
    {
      name: "CropPhase",
      json: CropPhase.fromJson({}).toJson(),
      keys: "key label start_pct end_pct",
    },
    {
      name: "CareTemplate",
      json: CareTemplate.fromJson({}).toJson(),
      keys: "id phase title subtitle dueDayOffset intervalDays sortOrder",
    },
    {
      name: "FarmerOrder",
      json: fullOrder.toJson(),
      keys: "id clientId status total paymentMethod shippingAddress note items version createdAt updatedAt",
    },
    {
      name: "FarmerOrder without optional values",
      json: FarmerOrder.fromJson({}).toJson(),
      keys: "id clientId status total paymentMethod items version",
    },
    {
      name: "OrderItem",
      json: OrderItem.fromJson({}).toJson(),
      keys: "productId productName quantity unitPrice subtotal",
    },
  ])("$name", ({ json, keys }) => {
    // The keys are joined into one text because `toEqual` on the objects would ignore their order.
    expect(Object.keys(json).join(" ")).toBe(keys);
  });
});

describe("colours", () => {
  // The number 123456 is turned into text first, so its digits are read as hex, not as a decimal
  // value. "-1" must be stopped by the pattern, since `parseInt` would accept the sign, and ten
  // digits are stopped by the limit of eight.
  it.each([
    { value: "#1b7a4e", color: 0xff1b7a4e },
    { value: "80FF0000", color: 0x80ff0000 },
    { value: " ##2e7d32 ", color: 0xff2e7d32 },
    { value: 123456, color: 0xff123456 },
    { value: undefined, color: 0xff1b7a4e },
    { value: "red", color: 0xff1b7a4e },
    { value: "", color: 0xff1b7a4e },
    { value: "-1", color: 0xff1b7a4e },
    { value: "FFFFFFFFFF", color: 0xff1b7a4e },
  ])("_parseColorHex($value) gives $color", ({ value, color }) => {
    expect(_parseColorHex(value)).toBe(color);
  });

  // The writer masks the colour to 24 bits, which drops the alpha 80, and pads to six digits:
  // 0x00000a would otherwise be written as "#A".
  it.each([
    { color: "#1b7a4e", written: "#1B7A4E" },
    { color: "80FF0000", written: "#FF0000" },
    { color: "#00000a", written: "#00000A" },
  ])("a product with colour $color is written as $written", ({ color, written }) => {
    expect(Product.fromJson({ color }).toJson().color).toBe(written);
  });

  // The empty key leaves the hash at 0, which is replaced by 1, and 1 % 6 picks the second palette
  // entry, 0xff638b4a.
  it.each([
    { key: "", color: 0xff638b4a },
    { key: "padi", color: 0xff2b6c8c },
    { key: "wereng", color: 0xff638b4a },
  ])("pestColorFor($key)", ({ key, color }) => {
    expect(pestColorFor(key)).toBe(color);
  });

  // The emoji is two UTF-16 code units, both far above 255, so the 32-bit wrapping in the hash is
  // exercised. Only stability and membership of the palette are checked, not which colour comes
  // out.
  it("gives a stable palette colour for keys beyond one byte", () => {
    const color = pestColorFor("ulat grayak 🐛");
    expect(pestColorFor("ulat grayak 🐛")).toBe(color);
    expect([0xffb9753c, 0xff638b4a, 0xffb94e45, 0xff2b6c8c, 0xff7c5230, 0xff8a5a33]).toContain(
      color,
    );
  });
});

describe("Product", () => {
  // Text and numbers differ: the text "150000.00" is not accepted as a whole number and gives 0,
  // while the number 150000.9 only loses its fraction.
  it.each([
    { price: "150000", expected: 150000 },
    { price: "150000.00", expected: 0 },
    { price: 150000.0, expected: 150000 },
    { price: 150000.9, expected: 150000 },
    { price: undefined, expected: 0 },
  ])("reads the price $price as $expected", ({ price, expected }) => {
    expect(Product.fromJson({ price }).price).toBe(expected);
  });

  // Text lists convert each element, so null becomes the text "null", and a bare text in place of
  // a list gives an empty list. Reviews are filtered before they are read, so the text and the
  // null never reach `ProductReview.fromJson`.
  it("reads lenient values and skips reviews that are not objects", () => {
    const product = Product.fromJson({
      rating: "4.5",
      stock: "7",
      benefits: ["a", 2, null],
      suitableCrops: "padi",
      reviews: [{ author: "Sari" }, "bagus", null],
      image_url: "https://example.test/a.png",
    });
    expect(product).toMatchObject({
      rating: 4.5,
      stock: 7,
      benefits: ["a", "2", "null"],
      suitableCrops: [],
      imageUrl: "https://example.test/a.png",
    });
    expect(product.reviews.map((r) => r.author)).toEqual(["Sari"]);
  });

  it("writes absent usage and warning as null", () => {
    const json = Product.fromJson({}).toJson();
    expect(json.usage).toBeNull();
    expect(json.warning).toBeNull();
  });

  // Optional texts are strict: a number raises an error, where required texts such as an address's
  // `phone` are converted. Both spellings of the image key go through the same check.
  it.each(["usage", "warning", "imageUrl", "image_url"])("fails when %s is not text", (key) => {
    expect(() => Product.fromJson({ [key]: 5 })).toThrow(RecordFormatError);
  });
});

describe("ProductReview", () => {
  // A `user` object wins as soon as it is an object, even without a name: `{ user: {}, author:
  // "Sari" }` gives "Petani", not "Sari". A `user` that is plain text is ignored and `author` is
  // used. Blank names count as missing because the text is trimmed before the default applies.
  it.each([
    { json: { user: { name: "  " } }, author: "Petani" },
    { json: { user: { name: " Budi " }, author: "Sari" }, author: "Budi" },
    { json: { user: {}, author: "Sari" }, author: "Petani" },
    { json: { user: "Budi", author: " Sari " }, author: "Sari" },
    { json: { author: 7 }, author: "7" },
    { json: {}, author: "Petani" },
  ])("author of $json is $author", ({ json, author }) => {
    expect(ProductReview.fromJson(json).author).toBe(author);
  });

  it.each([
    { json: { createdAt: "2024-03-05T08:00:00", date: "kemarin" }, date: "5 Mar 2024" },
    { json: { createdAt: "bukan tanggal", date: "kemarin" }, date: "kemarin" },
    { json: {}, date: "" },
  ])("date of $json is $date", ({ json, date }) => {
    expect(ProductReview.fromJson(json).date).toBe(date);
  });
});

describe("MarketPrice", () => {
  // `history` and `historyDates` must stay the same length, as the writer pairs them by index. An
  // entry without a price therefore still adds 0, and a bare number still adds an empty date.
  it("reads each history entry with its date text", () => {
    const price = MarketPrice.fromJson({
      history: [1000, { price: "1200", date: "2024-03-01" }, { price_date: 2024 }],
    });
    expect(price.history).toEqual([1000, 1200, 0]);
    expect(price.historyDates).toEqual(["", "2024-03-01", "2024"]);
    expect(price.toJson().history).toEqual([
      { date: "", price: 1000 },
      { date: "2024-03-01", price: 1200 },
      { date: "2024", price: 0 },
    ]);
  });

  // The incoming `historyDates` is not read at all; the dates come from the `history` entries, so
  // the "x" disappears.
  it("gives empty lists for a history that is not an array", () => {
    const price = MarketPrice.fromJson({ history: { price: 1 }, historyDates: ["x"] });
    expect(price.history).toEqual([]);
    expect(price.historyDates).toEqual([]);
  });

  // With no id, the key is built from the crop and the market after defaulting, which is why
  // "Pasar lokal" appears in it.
  it("defaults the unit and market and reads price_date", () => {
    expect(MarketPrice.fromJson({ crop: "Cabai", price_date: "2024-03-05" })).toMatchObject({
      unit: "kg",
      market: "Pasar lokal",
      priceDate: "2024-03-05",
      key: "Cabai__Pasar lokal",
    });
  });

  it("is keyed by its id when it has one", () => {
    expect(MarketPrice.fromJson({ id: "m-1", crop: "Cabai" }).key).toBe("m-1");
  });
});

describe("PestGuide", () => {
  // Only the first crop decides the label. A missing or empty list means "Semua", but a list
  // holding an empty text does have a first crop, whose empty key is shown as "Lainnya".
  it.each([
    { crops: undefined, label: "Semua" },
    { crops: [], label: "Semua" },
    { crops: ["JAGUNG", "padi"], label: "Jagung" },
    { crops: [""], label: "Lainnya" },
    { crops: ["bawang merah"], label: "Bawang merah" },
  ])("crops $crops give the label $label", ({ crops, label }) => {
    expect(PestGuide.fromJson({ crops }).cropLabel).toBe(label);
  });

  // Reading joins the lines and writing does not split them again, so the array of one reads back
  // to the same text. `crops` receives the label rather than the original keys, and the colour is
  // not written because it is derived again on reading.
  it("joins its lines and writes each text as an array of one", () => {
    const guide = PestGuide.fromJson({ key: "k", symptoms: ["a", "b"], treatment: [] });
    expect(guide.symptoms).toBe("a\nb");
    expect(guide.treatment).toBe("");
    expect(guide.toJson()).toEqual({
      key: "k",
      name: "",
      crops: ["Semua"],
      symptoms: ["a\nb"],
      treatment: [""],
    });
  });

  // The name is used only when the key is empty. With neither, the raw missing value is turned
  // into the text "null" before hashing.
  it.each([
    { json: { key: "padi", name: "Wereng" }, colorKey: "padi" },
    { json: { name: "wereng" }, colorKey: "wereng" },
    { json: {}, colorKey: "null" },
  ])("takes its colour from $colorKey", ({ json, colorKey }) => {
    expect(PestGuide.fromJson(json).color).toBe(pestColorFor(colorKey));
  });
});

describe("cropDisplayName", () => {
  // "constructor" guards the use of a `Map`: a lookup in a plain object would find the inherited
  // member instead of missing. Letter case is ignored only for known crops; for others just the
  // first letter changes.
  it.each([
    { key: "padi", name: "Padi" },
    { key: "CABAI", name: "Cabai" },
    { key: "Tomat", name: "Tomat" },
    { key: "", name: "Lainnya" },
    { key: "bawang merah", name: "Bawang merah" },
    { key: "constructor", name: "Constructor" },
  ])("$key gives $name", ({ key, name }) => {
    expect(cropDisplayName(key)).toBe(name);
  });
});

describe("CropPreset", () => {
  // The snake-case key is tried first and null counts as absent, so `targetPhMin` 5.8 is reached.
  // A value of the wrong kind does count as present: "x" ends the search and gives the default
  // 7.0, although `targetPhMax` holds 7.5.
  it.each([
    { soil: undefined, min: 6.0, max: 7.0, dolomit: 1500.0 },
    { soil: { target_ph_min: 5.5 }, min: 5.5, max: 7.0, dolomit: 1500.0 },
    { soil: { target_ph_min: "5.5" }, min: 6.0, max: 7.0, dolomit: 1500.0 },
    { soil: { target_ph_min: null, targetPhMin: 5.8 }, min: 5.8, max: 7.0, dolomit: 1500.0 },
    { soil: { targetPhMax: 7.5, dolomitKgPerHa: 2000 }, min: 6.0, max: 7.5, dolomit: 2000 },
    { soil: { target_ph_max: "x", targetPhMax: 7.5 }, min: 6.0, max: 7.0, dolomit: 1500.0 },
  ])("soil targets of $soil", ({ soil, min, max, dolomit }) => {
    const preset = CropPreset.fromJson({ soilRequirements: soil });
    expect([preset.targetPhMin, preset.targetPhMax, preset.dolomitKgPerHa]).toEqual([
      min,
      max,
      dolomit,
    ]);
  });

  // An interval that cannot be read becomes undefined, meaning no repeat interval, while a missing
  // sort order becomes 0 and the offset 3.9 is cut to 3.
  it("reads the snake-case keys and skips nested elements that are not objects", () => {
    const preset = CropPreset.fromJson({
      default_harvest_days: "95",
      phases: [{ key: "veg", start_pct: "0.1", end_pct: 0.5 }, "generatif"],
      templates: [null, { id: "t", intervalDays: "x", dueDayOffset: 3.9 }],
      soil_requirements: { dolomit_kg_per_ha: 1000 },
      pest_disease_guide: ["Wereng"],
      harvest_guide: { note: "Kering" },
    });
    expect(preset).toMatchObject({
      defaultHarvestDays: 95,
      pestDiseaseGuide: ["Wereng"],
      harvestGuide: { note: "Kering" },
      dolomitKgPerHa: 1000,
    });
    expect(preset.phases).toEqual([
      new CropPhase({ key: "veg", label: "", startPct: 0.1, endPct: 0.5 }),
    ]);
    expect(preset.templates).toEqual([
      new CareTemplate({
        id: "t",
        phase: "",
        title: "",
        subtitle: "",
        dueDayOffset: 3,
        intervalDays: undefined,
        sortOrder: 0,
      }),
    ]);
    expect(preset.templates[0]?.toJson().intervalDays).toBeNull();
  });

  // The array under `soilRequirements` is present, so the valid object under `soil_requirements`
  // is never looked at, and the array is then rejected as not being an object.
  it("drops guides of the wrong kind", () => {
    const preset = CropPreset.fromJson({
      soilRequirements: [1],
      soil_requirements: { target_ph_min: 5 },
      pestDiseaseGuide: { name: "Wereng" },
      harvestGuide: "Kering",
    });
    expect(preset.soilRequirements).toBeUndefined();
    expect(preset.pestDiseaseGuide).toBeUndefined();
    expect(preset.harvestGuide).toBeUndefined();
  });

  it("fails when the category is not text", () => {
    expect(() => CropPreset.fromJson({ category: 1 })).toThrow(RecordFormatError);
  });
});

describe("OrderItem", () => {
  // The subtotal is computed from the raw factors, not from the stored quantity. A missing
  // quantity is stored as 0 but multiplies as 1, and 2.5 × 999 = 2497.5 is cut to 2497, where 2 ×
  // 999 would give 1998. A subtotal that was sent wins, even "70000" against 3 × 25000.
  it.each([
    { json: { quantity: 3, unitPrice: 25000 }, quantity: 3, subtotal: 75000 },
    { json: { unit_price: 25000 }, quantity: 0, subtotal: 25000 },
    { json: { quantity: 2.5, unitPrice: 999 }, quantity: 2, subtotal: 2497 },
    { json: { quantity: 3, unitPrice: 25000, subtotal: "70000" }, quantity: 3, subtotal: 70000 },
    { json: { quantity: "3", subtotal: 75000 }, quantity: 3, subtotal: 75000 },
    { json: { quantity: -1, unitPrice: 0.5 }, quantity: -1, subtotal: 0 },
  ])("$json reads quantity $quantity and subtotal $subtotal", ({ json, quantity, subtotal }) => {
    const item = OrderItem.fromJson(json);
    expect(item.quantity).toBe(quantity);
    // `toBe` tells -0 from 0, so the last case also proves the normalising step: -1 × 0.5 = -0.5
    // truncates to -0, which must become 0.
    expect(item.subtotal).toBe(subtotal);
  });

  // A name on the line itself ends the search, so the malformed `product` text in the last case is
  // never inspected.
  it.each([
    { json: { productName: "NPK", product: { name: "Urea" } }, name: "NPK" },
    { json: { product_name: 12 }, name: "12" },
    { json: { product: { name: "Urea" } }, name: "Urea" },
    { json: { product: {} }, name: "Produk" },
    { json: { product: null }, name: "Produk" },
    { json: { productName: "NPK", product: "Urea" }, name: "NPK" },
  ])("$json is named $name", ({ json, name }) => {
    expect(OrderItem.fromJson(json).productName).toBe(name);
  });

  it("reads the snake-case product id", () => {
    expect(OrderItem.fromJson({ product_id: "pr-9" }).productId).toBe("pr-9");
  });

  // The text factors fail only because no subtotal was sent. 1e200 × 1e200 overflows to Infinity,
  // which is refused after the multiplication, and a `product` that is text fails because no name
  // precedes it.
  it.each([
    { json: { quantity: "3", unitPrice: 25000 } },
    { json: { quantity: 3, unit_price: "25000" } },
    { json: { quantity: 1e200, unitPrice: 1e200 } },
    { json: { product: "Urea" } },
  ])("fails for $json", ({ json }) => {
    expect(() => OrderItem.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe("FarmerOrder", () => {
  // "offlinePending" lowercases to "offlinepending", which lacks the underscore of the wire text
  // and so needs its own branch. An unknown status such as "paid" falls back to a new order
  // instead of failing.
  it.each([
    { value: "OFFLINE_PENDING", status: OrderStatus.offlinePending },
    { value: "offlinePending", status: OrderStatus.offlinePending },
    { value: "Shipped", status: OrderStatus.shipped },
    { value: "new", status: OrderStatus.newOrder },
    { value: "cancelled", status: OrderStatus.cancelled },
    { value: "paid", status: OrderStatus.newOrder },
    { value: undefined, status: OrderStatus.newOrder },
  ])("orderStatusFromJson($value) gives $status", ({ value, status }) => {
    expect(orderStatusFromJson(value)).toBe(status);
  });

  it("writes the status as its wire text", () => {
    expect(FarmerOrder.fromJson({ status: "OFFLINE_PENDING" }).toJson().status).toBe(
      "offline_pending",
    );
  });

  it("defaults the payment method, version and client id", () => {
    expect(FarmerOrder.fromJson({ version: null })).toMatchObject({
      paymentMethod: "COD",
      version: 1,
      clientId: "",
      items: [],
    });
  });

  it("reads the snake-case keys", () => {
    const order = FarmerOrder.fromJson({
      client_id: "c-9",
      payment_method: "Transfer",
      shipping_address: { name: "Budi", phone: 812 },
      created_at: "2024-03-05T01:02:03Z",
      updated_at: "2024-03-06T01:02:03Z",
      items: [{ productId: "pr-1" }, "x"],
    });
    expect(order).toMatchObject({
      clientId: "c-9",
      paymentMethod: "Transfer",
      shippingAddress: new ShippingAddress({ name: "Budi", phone: "812", address: "" }),
      createdAt: new Date(Date.UTC(2024, 2, 5, 1, 2, 3)),
      updatedAt: new Date(Date.UTC(2024, 2, 6, 1, 2, 3)),
    });
    expect(order.items).toHaveLength(1);
  });

  // A malformed address is dropped silently, unlike a malformed `product` on an order line, which
  // fails the read.
  it("drops an address that is not an object", () => {
    expect(FarmerOrder.fromJson({ shippingAddress: "Garut" }).shippingAddress).toBeUndefined();
  });

  // One bad line fails the whole order: the error from `OrderItem.fromJson` passes through the
  // list reader, which skips only elements that are not objects.
  it.each<JsonObject>([{ note: 5 }, { items: [{ quantity: "1" }] }])("fails for %j", (json) => {
    expect(() => FarmerOrder.fromJson(json)).toThrow(RecordFormatError);
  });
});
