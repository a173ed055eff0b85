/*
 * Checks that development tokens survive a round trip, that their written form is exactly the
 * prefix plus unpadded base64url JSON, and that malformed text gives undefined instead of an
 * exception.
 */
import { decodeDevIdToken, encodeDevIdToken } from "./dev_id_token";

describe("development ID token", () => {
  it.each([
    { email: "tani@example.com", name: "tani" },
    { email: "siti.nurhaliza@desa.id", name: "Siti Nurhaliza ✓" },
  ])("reads back what it wrote for $email", (identity) => {
    const token = encodeDevIdToken(identity);
    expect(token).toMatch(/^kelora-dev\.[A-Za-z0-9_-]+$/);
    expect(decodeDevIdToken(token)).toEqual(identity);
  });

  it("writes the JSON of e-mail and name in base64url", () => {
    const json = '{"email":"a@b.id","name":"a"}';
    expect(encodeDevIdToken({ email: "a@b.id", name: "a" })).toBe(
      `kelora-dev.${Buffer.from(json).toString("base64url")}`,
    );
  });

  const encoded = (value: unknown) =>
    `kelora-dev.${Buffer.from(JSON.stringify(value)).toString("base64url")}`;

  // The refusals stop at different steps. "a+b/c==" fails the alphabet test, while an empty
  // payload passes it and fails in JSON.parse. The array counts as an object and is refused only
  // because it has no email.
  it.each([
    ["a Google token", "eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.sig"],
    ["no payload", "kelora-dev."],
    ["a payload that is no base64url", "kelora-dev.a+b/c=="],
    ["a payload that is no JSON", `kelora-dev.${Buffer.from("halo").toString("base64url")}`],
    ["a payload that is no object", encoded(["a@b.id"])],
    ["an empty e-mail", encoded({ email: " ", name: "a" })],
    ["a name that is no text", encoded({ email: "a@b.id", name: 5 })],
  ])("refuses %s", (_case, token) => {
    expect(decodeDevIdToken(token)).toBeUndefined();
  });
});
