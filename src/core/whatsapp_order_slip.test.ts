/*
 * Checks the order slip from its phone number to its delivery. The slip text is compared line by
 * line for a full order and for one with gaps, because the customer reads exactly that layout in
 * the chat. The hand-off cases then pass a short text with awkward characters instead of a real
 * slip, and check the link opened or the text copied.
 */
import { appLinks, handOffContext, webLinks } from "../testing/whatsapp_test_kit";
import { ApiConfig } from "./api/api_config";
import { FarmerOrder, type JsonMap } from "./models";
import { WhatsAppOrderSlipHelper } from "./whatsapp_order_slip";

/**
 * Builds an order from JSON, with `fields` spread last so that a key given there replaces the
 * whole default value. A new shippingAddress is therefore not merged with the default one, and
 * emptying the items leaves the total at 185,000.
 */
const order = (fields: JsonMap = {}) =>
  FarmerOrder.fromJson({
    id: "ORD-2024-001",
    clientId: "3f2b9c1d-aaaa-bbbb-cccc-111122223333",
    status: "new",
    total: 185_000,
    paymentMethod: "cod",
    createdAt: "2024-03-05T03:00:00Z",
    shippingAddress: { name: "Pak Budi", phone: "0812-3456-789", address: "Desa Sukamaju RT 02" },
    items: [
      {
        productId: "p-1",
        productName: "Pupuk NPK 16-16-16",
        quantity: 2,
        unitPrice: 75_000,
        subtotal: 150_000,
      },
      {
        productId: "p-2",
        productName: "Bonus sarung tangan",
        quantity: 1,
        unitPrice: 0,
        subtotal: 0,
      },
      {
        productId: "p-3",
        productName: "Fungisida",
        quantity: 1,
        unitPrice: 35_000,
        subtotal: 35_000,
      },
    ],
    note: "  Kirim pagi  ",
    ...fields,
  });

describe("WhatsAppOrderSlipHelper.cleanPhoneNumber", () => {
  // The rows cover each branch. "(021) 555-0123" becomes 0215550123 and then 62215550123, its
  // leading 0 replaced. "812 3456 789" has 62 put before it, while "62812345" and the +1 number
  // keep their digits as they are. Texts without digits give the support number.
  it.each([
    ["0812-3456-789", "628123456789"],
    ["+62 812 3456 789", "628123456789"],
    ["812 3456 789", "628123456789"],
    ["62812345", "62812345"],
    ["(021) 555-0123", "62215550123"],
    ["+1 202 555 0123", "12025550123"],
    ["tanpa nomor", ApiConfig.supportWhatsappNumber],
    ["", ApiConfig.supportWhatsappNumber],
  ])("cleans %j to %s", (text, cleaned) => {
    expect(WhatsAppOrderSlipHelper.cleanPhoneNumber(text)).toBe(cleaned);
  });
});

describe("WhatsAppOrderSlipHelper.generateOrderSlip", () => {
  it("writes the slip of a confirmed order", () => {
    // The expected day comes from getDate, in local time, because 03:00 UTC on 5 March is still 4
    // March in zones more than three hours behind UTC. The free item has no "(@ ...)" part, since
    // a unit price below 1 is left out, and the note and the related text lose their outer spaces.
    expect(WhatsAppOrderSlipHelper.generateOrderSlip(order(), "  Cabai (Sawah Utara) ")).toBe(
      [
        "*PESANAN SAPROTAN COD - KELORA*",
        "No. Pesanan: ORD-2024-001",
        `Tanggal: ${new Date("2024-03-05T03:00:00Z").getDate()} Mar 2024`,
        "",
        "*Data Pemesan:*",
        "• Nama: Pak Budi",
        "• No. HP: 0812-3456-789",
        "• Alamat: Desa Sukamaju RT 02",
        "",
        "*Rincian Barang:*",
        "• 2x Pupuk NPK 16-16-16 (@ Rp 75.000) = Rp 150.000",
        "• 1x Bonus sarung tangan = Rp 0",
        "• 1x Fungisida (@ Rp 35.000) = Rp 35.000",
        "",
        "*Total Tagihan: Rp 185.000*",
        "Metode Pembayaran: COD (Bayar di Tempat)",
        "Catatan: Kirim pagi",
        "Terkait: Cabai (Sawah Utara)",
        "",
        "_Dikonfirmasi via Aplikasi Petani Kelora Go_",
      ].join("\n"),
    );
  });

  it("writes an offline order with its own number and fills the gaps", () => {
    // Missing data is treated in two ways: the date, note and related lines disappear, while name,
    // phone and address stay as dashes. The total still reads Rp 185.000 with no items, because it
    // is taken from the order and not added up.
    const slip = WhatsAppOrderSlipHelper.generateOrderSlip(
      order({
        id: "KL-OFF-A1B2C3",
        status: "offline_pending",
        createdAt: null,
        shippingAddress: null,
        items: [],
        note: "   ",
      }),
      " ",
    );
    expect(slip).toBe(
      [
        "*PESANAN SAPROTAN COD (ANTREAN OFFLINE)*",
        "No. Pesanan: KL-OFF-A1B2C3",
        "",
        "*Data Pemesan:*",
        "• Nama: -",
        "• No. HP: -",
        "• Alamat: -",
        "",
        "*Rincian Barang:*",
        "• (Tidak ada rincian item)",
        "",
        "*Total Tagihan: Rp 185.000*",
        "Metode Pembayaran: COD (Bayar di Tempat)",
        "",
        "_(Dibuat saat offline di lahan. Mohon CS konfirmasi ketersediaan & jadwal kirim)._",
      ].join("\n"),
    );
  });

  it.each([
    [{ id: "" }, "No. Pesanan: REF-3F2B9C1D"],
    [{ id: "", clientId: "ab12" }, "No. Pesanan: REF-AB12"],
    [{ id: "", clientId: "" }, "No. Pesanan: KL-ORD"],
  ])("numbers an order without id from its client id: %j", (fields, line) => {
    // The number is the second line, directly under the title. An id made from the client id takes
    // its first eight characters in capitals, so 3f2b9c1d-... gives REF-3F2B9C1D and the shorter
    // ab12 is used whole.
    expect(WhatsAppOrderSlipHelper.generateOrderSlip(order(fields)).split("\n")[1]).toBe(line);
  });

  it("writes empty address parts as dashes", () => {
    // Here the address exists but has empty parts, unlike the null address above; both must give
    // dashes.
    const slip = WhatsAppOrderSlipHelper.generateOrderSlip(
      order({ shippingAddress: { name: "Bu Sri", phone: "", address: "" } }),
    );
    expect(slip).toContain("• Nama: Bu Sri\n• No. HP: -\n• Alamat: -");
  });
});

describe("WhatsAppOrderSlipHelper hand-offs", () => {
  // Each special character would damage an unencoded link: "&" would end the text parameter, "#"
  // would start a fragment, and "+" may be read as a space. The line break has to survive as %0A
  // to keep the slip's layout.
  const text = "Pupuk & benih #2\n+ ongkir";
  const encoded = "Pupuk%20%26%20benih%20%232%0A%2B%20ongkir";

  it("opens the chat with the cleaned number and the encoded slip", async () => {
    const context = handOffContext(appLinks);
    expect(
      await WhatsAppOrderSlipHelper.launchWhatsAppOrderSlip(context, "0812-3456-789", text),
    ).toBe(true);
    // The phone is cleaned before it enters the link, so 0812-3456-789 appears as 628123456789.
    expect(context.links.opened).toEqual([`whatsapp://send?phone=628123456789&text=${encoded}`]);
  });

  it("falls back to the web chat", async () => {
    // Only the web link can be opened here. It carries the number in its path and not as a
    // parameter, and "+62 812" loses its plus sign and space.
    const context = handOffContext(webLinks);
    expect(await WhatsAppOrderSlipHelper.launchWhatsAppOrderSlip(context, "+62 812", text)).toBe(
      true,
    );
    expect(context.links.opened).toEqual([`https://wa.me/62812?text=${encoded}`]);
  });

  it("copies the slip when WhatsApp cannot be opened", async () => {
    const context = handOffContext();
    expect(await WhatsAppOrderSlipHelper.launchWhatsAppOrderSlip(context, "0812", text)).toBe(
      false,
    );
    // The clipboard receives the readable text, not the encoded form made for the links.
    expect(context.clipboard.text).toBe(text);
    expect(context.messages).toEqual([
      ["Aplikasi WhatsApp tidak dapat dibuka. Slip pesanan otomatis disalin ke papan klip!", 4000],
    ]);
  });

  it("confirms a copy", async () => {
    const context = handOffContext();
    await WhatsAppOrderSlipHelper.copyOrderSlipToClipboard(context, text);
    expect(context.clipboard.text).toBe(text);
    expect(context.messages).toEqual([["Slip pesanan berhasil disalin ke papan klip!", undefined]]);
  });
});
