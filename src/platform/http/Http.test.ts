/*
 * Checks the helpers around HTTP answers: stripping addresses for logs, reading the charset,
 * decoding bodies and building responses. No request is sent; the inputs are plain strings, header
 * records and byte arrays.
 */
import { charsetOf, createResponse, decodeBody, redactUrl } from "@platform/http/Http";
import { describe, expect, it } from "vitest";

describe("redactUrl", () => {
  // The last two rows show that a malformed address is still cut at the query and that a plain one
  // comes back unchanged.
  it.each([
    ["https://api.example.com/v2/translate?auth_key=k&text=hi", "https://api.example.com/v2/translate"],
    ["https://a.example/p#token=k", "https://a.example/p"],
    ["https://me:pw@a.example/p", "https://a.example/p"],
    ["https://a.example/p/?", "https://a.example/p/"],
    ["not a url?key=k", "not a url"],
    ["https://a.example/path", "https://a.example/path"],
  ])("%s -> %s", (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe("charsetOf", () => {
  it.each([
    ["text/plain; charset=UTF-8", "utf-8"],
    ['text/plain;charset="ISO-8859-1"; format=flowed', "iso-8859-1"],
    ["text/plain; format=flowed", null],
    [undefined, null],
  ])("%s", (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe("decodeBody", () => {
  it("maps the windows-1252 range 0x80-0x9F by the web's table", () => {
    // Only 0x80 to 0x9F go through the table, where 0x8d maps to itself; 0xe9 and 0x41 lie outside
    // it and keep their values.
    const bytes = Uint8Array.of(0x80, 0x8d, 0x93, 0x9f, 0xe9, 0x41);
    expect(decodeBody(bytes, "text/plain; charset=us-ascii")).toBe("\u20ac\u008d\u201c\u0178\u00e9A");
  });

  it("decodes a windows-1252 body longer than one chunk", () => {
    // The decoder works in steps of 8192 bytes, so 20,000 take three, the last of 3,616.
    const bytes = new Uint8Array(20_000).fill(0x80);
    expect(decodeBody(bytes, "text/plain; charset=windows-1252")).toBe("\u20ac".repeat(20_000));
  });
});

describe("createResponse", () => {
  it("lower-cases header names and keeps json() working when detached", () => {
    const response = createResponse(
      200,
      { "Content-Type": "application/json" },
      new TextEncoder().encode("[1]"),
    );
    // Called without its object, json has no this; it still works because it closes over the text
    // function.
    const { json } = response;
    expect(response.headers).toEqual({ "content-type": "application/json" });
    expect(json()).toEqual([1]);
  });

  it("throws a SyntaxError from json() for a body that is not JSON", () => {
    const response = createResponse(200, {}, new TextEncoder().encode("<html>"));
    expect(() => response.json()).toThrow(SyntaxError);
  });
});
