// The WhatsApp numbers the app stores and links to, in international form
// without "+": 0812… and 812… become 62812….

import { ApiConfig } from "../api/api_config";

/** The digits of `text` in international form; the customer-service number when it has none. */
export function cleanPhoneNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, "");
  if (digits.startsWith("0")) return `62${digits.slice(1)}`;
  if (digits.startsWith("8")) return `62${digits}`;
  return digits === "" ? ApiConfig.supportWhatsappNumber : digits;
}
