// A reversible rotation over printable ASCII. It keeps currency and progress values from lying in memory as
// plain numbers; it is not encryption and protects nothing on disk (saves hold plain values).

/** Rotation offset over the 95 printable ASCII codes; any whole number 1..94 works, encrypt and decrypt share it. */
const ROTATION = 47;
const FIRST = 32;
const SPAN = 95;

function rotate(text: string, by: number): string {
  if (!text) return "";
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Characters outside the printable range are left as they are, so every text survives a round trip.
    out += c >= FIRST && c < FIRST + SPAN ? String.fromCharCode(((c - FIRST + by) % SPAN) + FIRST) : text[i];
  }
  return out;
}

export class Crypt {
  private static _instance: Crypt | null = null;

  static get instance(): Crypt {
    if (!Crypt._instance) Crypt._instance = new Crypt();
    return Crypt._instance;
  }

  encrypt(text: string): string {
    return rotate(text, ROTATION);
  }

  decrypt(text: string): string {
    return rotate(text, SPAN - ROTATION);
  }
}
