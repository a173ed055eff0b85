import { safeRemoteUrl } from "./safe_url";

describe("safeRemoteUrl", () => {
  it.each([
    ["https://cdn.kelora.id/p/1.png", "https://cdn.kelora.id/p/1.png"],
    ["  https://kelora.id/a b.png ", "https://kelora.id/a%20b.png"],
    ["HTTPS://Kelora.ID/x", "https://kelora.id/x"],
  ])("accepts the https address %j", (url, expected) => {
    expect(safeRemoteUrl(url, false)).toBe(expected);
  });

  it.each([
    [undefined],
    [null],
    [""],
    ["   "],
    ["/v1/products/1/image"],
    ["cdn.kelora.id/p.png"],
    ["http://kelora.id/p.png"],
    ["javascript:alert(1)"],
    ["data:image/svg+xml,<svg onload=alert(1)>"],
    ["file:///etc/passwd"],
    ["ftp://kelora.id/p.png"],
    ["blob:https://kelora.id/1234"],
    ["https://"],
  ])("refuses %j", (url) => {
    expect(safeRemoteUrl(url, true)).toBeUndefined();
  });

  it.each([
    ["http://localhost:8787/v1/p.png", true, "http://localhost:8787/v1/p.png"],
    ["http://127.0.0.1:8787/v1/p.png", true, "http://127.0.0.1:8787/v1/p.png"],
    ["http://localhost:8787/v1/p.png", false, undefined],
    ["http://127.0.0.1/p.png", false, undefined],
    ["http://localhost.evil.example/p.png", true, undefined],
    ["http://192.168.1.5/p.png", true, undefined],
  ])("http %j with loopback allowed=%j gives %j", (url, allowed, expected) => {
    expect(safeRemoteUrl(url, allowed)).toBe(expected);
  });
});
