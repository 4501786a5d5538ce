// The cryptographic operations of the server protocols: a random request key, RSA with the maker's public
// key, AES-CBC with the configured IV, enciphered records and pass-phrase AES. The key material is build
// configuration; nothing is built into the client.

import { AES, CBC, Pkcs7, SHA1, Utf8 } from "crypto-es";
import JSEncrypt from "jsencrypt";
import { log } from "../log/log";
import { platformRandom } from "./platformRandom";
import { publishGlobal } from "./publishGlobal";
import { Settings } from "./Settings";

const KEY_ALPHABET = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

export interface EncipheredRecord {
  skey?: string;
  [member: string]: unknown;
}

function aesOptions() {
  if (!Settings.aesIv) throw new Error("no AES IV configured");
  return { iv: Utf8.parse(Settings.aesIv), mode: CBC, padding: Pkcs7 };
}

export class MyCrypto {
  private static encryptor: JSEncrypt | null = null;
  private static encryptorKey = "";

  private static rsa(): JSEncrypt | null {
    const key = Settings.rsaPublicKey;
    if (!key) return null;
    if (!MyCrypto.encryptor || MyCrypto.encryptorKey !== key) {
      MyCrypto.encryptor = new JSEncrypt();
      MyCrypto.encryptor.setPublicKey(key);
      MyCrypto.encryptorKey = key;
    }
    return MyCrypto.encryptor;
  }

  /** 32 characters of 0-9, a-z, A-Z (not for secrets: the ordinary random source). */
  static randomAesKey(): string {
    let s = "";
    for (let i = 0; i < 32; i++) s += KEY_ALPHABET[Math.floor(platformRandom.next() * KEY_ALPHABET.length)];
    return s;
  }

  /** RSA (PKCS#1 v1.5) with the public key, Base64, then URI-component-encoded twice; "" without a key. */
  static rsa_public_encrypt(text: string): string {
    const r = MyCrypto.rsa();
    const out = r ? r.encrypt(text) : false;
    if (out === false) {
      log.print("rsa_public_encrypt error.");
      return "";
    }
    return encodeURIComponent(encodeURIComponent(out));
  }

  /** Whether `signature` (Base64) is an RSA SHA-1 signature of `data` under the public key. */
  static rsaVerify(data: string, signature: string): boolean {
    try {
      const r = MyCrypto.rsa();
      return !!r && r.verify(data, signature, (s: string) => SHA1(s).toString());
    } catch {
      return false;
    }
  }

  /** AES-CBC, PKCS#7, key = the key text's UTF-8 bytes; Base64 URI-encoded twice, or null. */
  static _aes_encrypt(text: string, key: string): string | null {
    try {
      const c = AES.encrypt(text, Utf8.parse(key), aesOptions()).toString();
      return encodeURIComponent(encodeURIComponent(c));
    } catch (e) {
      log.print("aes_encrypt error.", e);
      return null;
    }
  }

  /** The inverse of _aes_encrypt for a plain Base64 ciphertext, or null. */
  static _aes_decrypt(text: string, key: string): string | null {
    try {
      return AES.decrypt(text, Utf8.parse(key), aesOptions()).toString(Utf8);
    } catch (e) {
      log.print("aes_decrypt error.", e);
      return null;
    }
  }

  static encryptData(data: unknown, key: string): { skey: string; data: string | null } {
    const text = typeof data === "string" ? data : JSON.stringify(data);
    return { skey: MyCrypto.rsa_public_encrypt(key), data: MyCrypto._aes_encrypt(text, key) };
  }

  static encryptDataWithoutRandomKey(data: unknown): { skey: string; sig: string | null } {
    const text = typeof data === "string" ? data : JSON.stringify(data);
    const key = Settings.aesKey;
    return { skey: MyCrypto.rsa_public_encrypt(key), sig: MyCrypto._aes_encrypt(text, key) };
  }

  private static parseRecord(input: unknown): EncipheredRecord | null {
    if (typeof input === "string") {
      try {
        return JSON.parse(decodeURIComponent(input));
      } catch (e) {
        log.print("[decryptData]格式化json出错: ", e);
        return null;
      }
    }
    return input && typeof input === "object" ? (input as EncipheredRecord) : null;
  }

  /** Checks `skey` as a signature of the key, then decrypts every other member in place. */
  static decryptData(input: unknown, key: string): EncipheredRecord | null {
    const rec = MyCrypto.parseRecord(input);
    if (!rec) return null;
    if (!rec.skey) {
      log.print("[decryptData]skey不存在");
      return null;
    }
    if (!MyCrypto.rsaVerify(key, String(rec.skey))) {
      log.print("[decryptData]skey校验失败");
      return null;
    }
    return MyCrypto.decryptMembers(rec, key);
  }

  static decryptDataWithoutVerify(input: unknown, key: string): EncipheredRecord | null {
    const rec = MyCrypto.parseRecord(input);
    return rec ? MyCrypto.decryptMembers(rec, key) : null;
  }

  private static decryptMembers(rec: EncipheredRecord, key: string): EncipheredRecord {
    for (const k of Object.keys(rec)) if (k !== "skey") rec[k] = MyCrypto._aes_decrypt(String(rec[k]), key);
    return rec;
  }

  /** Pass-phrase AES (OpenSSL's salted format, Base64). */
  static simpleEncryptData(text: string, passPhrase: string = Settings.passPhrase): string {
    return AES.encrypt(text, passPhrase).toString();
  }

  static simpleDecryptData(text: string, passPhrase: string = Settings.passPhrase): string {
    return AES.decrypt(text, passPhrase).toString(Utf8);
  }
}

publishGlobal("MyCrypto", MyCrypto);
