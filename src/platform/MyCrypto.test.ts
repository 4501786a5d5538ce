/*
 * Exercises MyCrypto with a newly generated RSA key pair and fixed AES settings: key generation,
 * RSA, AES round trips, signed records and pass-phrase AES. The test plays the server's part, so
 * it holds the private key, decrypts what the class enciphered and signs what the class verifies.
 * MyCrypto reads Settings at call time, so the values are set before the tests and put back
 * afterwards.
 */
import { createSign, generateKeyPairSync } from "node:crypto";
import JSEncrypt from "jsencrypt";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { MyCrypto } from "./MyCrypto";
import { Settings } from "./Settings";

/**
 * With PKCS#1 v1.5 padding, 1024 bits (128 bytes) leave 117 bytes for the text, enough for the
 * short keys encrypted here.
 */
const { publicKey, privateKey } = generateKeyPairSync("rsa", {
  modulusLength: 1024,
  publicKeyEncoding: { type: "spki", format: "pem" },
  privateKeyEncoding: { type: "pkcs8", format: "pem" },
});
const saved = { ...Settings };
beforeAll(() => {
  Settings.rsaPublicKey = publicKey;
  // The IV must fill one AES block, so it is exactly 16 ASCII characters.
  Settings.aesIv = "1234567890123456";
  Settings.aesKey = "abcdEFGH12345678";
  Settings.passPhrase = "p".repeat(32);
});
// Copies the old values back into the same object, because other modules hold a reference to it.
afterAll(() => Object.assign(Settings, saved));

const sign = (data: string) => createSign("SHA1").update(data).sign(privateKey, "base64");
/**
 * Undoes the double encoding of the encrypt methods: "+" becomes "%2B", then "%252B", and needs
 * two decodings to return.
 */
const twice = (s: string) => decodeURIComponent(decodeURIComponent(s));

describe("keys and RSA", () => {
  test("random keys: 32 characters of the alphabet, different each time", () => {
    const a = MyCrypto.randomAesKey();
    const b = MyCrypto.randomAesKey();
    expect(a).toMatch(/^[0-9a-zA-Z]{32}$/);
    expect(a).not.toBe(b);
  });

  test("public-key encryption decrypts with the private key after two URI decodings", () => {
    const out = MyCrypto.rsa_public_encrypt("user-42");
    const d = new JSEncrypt();
    d.setPrivateKey(privateKey);
    expect(d.decrypt(twice(out))).toBe("user-42");
  });

  test("signature check", () => {
    expect(MyCrypto.rsaVerify("k1", sign("k1"))).toBe(true);
    expect(MyCrypto.rsaVerify("k2", sign("k1"))).toBe(false);
    // A malformed signature must give false, not an exception; rsaVerify also turns a throw into
    // false.
    expect(MyCrypto.rsaVerify("k1", "not base64!")).toBe(false);
  });
});

describe("AES", () => {
  // The key length alone selects the variant: 16 bytes give AES-128, 32 bytes give AES-256.
  test.each([
    ["AES-128", "0123456789abcdef"],
    ["AES-256", "0123456789abcdef0123456789abcdef"],
  ])("%s round trip needs the two URI decodings", (_n, key) => {
    const enc = MyCrypto._aes_encrypt("台球 data", key) as string;
    expect(MyCrypto._aes_decrypt(twice(enc), key)).toBe("台球 data");
    // The 11 UTF-8 bytes pad to one 16-byte block, whose Base64 ends in "=="; the encoded form
    // ends in "%253D%253D" and so is not valid input for decryption.
    expect(MyCrypto._aes_decrypt(enc, key)).not.toBe("台球 data");
  });

  test("without an IV setting nothing is enciphered", () => {
    // The throw in aesOptions is caught by _aes_encrypt and becomes null. The finally block
    // matters because the later tests need the IV again.
    Settings.aesIv = "";
    try {
      expect(MyCrypto._aes_encrypt("x", "0123456789abcdef")).toBeNull();
    } finally {
      Settings.aesIv = "1234567890123456";
    }
  });

  test("records: decryptData checks the skey signature before decrypting anything", () => {
    const key = "0123456789abcdef";
    const rec = {
      skey: sign(key),
      a: twice(MyCrypto._aes_encrypt("one", key) as string),
      b: twice(MyCrypto._aes_encrypt("two", key) as string),
    };
    // A string input is URI-decoded and parsed into a new object, so rec keeps its ciphertexts for
    // the checks below.
    expect(MyCrypto.decryptData(encodeURIComponent(JSON.stringify(rec)), key)).toEqual({
      skey: rec.skey,
      a: "one",
      b: "two",
    });
    const forged = { ...rec, skey: sign("another key") };
    expect(MyCrypto.decryptData(forged, key)).toBeNull();
    // Decryption overwrites members in place, so an unchanged ciphertext proves that the signature
    // was checked first.
    expect(forged.a).toBe(rec.a);
    expect(MyCrypto.decryptData({ a: rec.a }, key)).toBeNull();
    expect(MyCrypto.decryptData("{bad json", key)).toBeNull();
    expect(MyCrypto.decryptDataWithoutVerify({ a: rec.a }, key)).toEqual({ a: "one" });
  });

  test("encryptData and the fixed-key form", () => {
    const e = MyCrypto.encryptData({ n: 1 }, "0123456789abcdef");
    expect(MyCrypto._aes_decrypt(twice(e.data as string), "0123456789abcdef")).toBe('{"n":1}');
    const f = MyCrypto.encryptDataWithoutRandomKey("hi");
    // This form enciphers with the configured key and returns the ciphertext as sig, where
    // encryptData returns it as data.
    expect(MyCrypto._aes_decrypt(twice(f.sig as string), Settings.aesKey)).toBe("hi");
    expect(f.skey).not.toBe("");
  });

  test("pass-phrase AES uses the OpenSSL salted format", () => {
    const c = MyCrypto.simpleEncryptData("hello");
    // The salted format begins with a fixed marker, so the Base64 prefix is constant although the
    // random salt changes the rest.
    expect(c.startsWith("U2FsdGVkX1")).toBe(true);
    expect(MyCrypto.simpleDecryptData(c)).toBe("hello");
    expect(MyCrypto.simpleDecryptData(MyCrypto.simpleEncryptData("x", "other"), "other")).toBe("x");
  });
});
