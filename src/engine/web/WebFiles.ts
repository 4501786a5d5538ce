import type { FileService } from "../services";

/** Text files through the page: a file picker that reads the chosen file, and a download link. */
export class WebFiles implements FileService {
  /** Resolves with the chosen file's text, or null when the player cancels or the file cannot be read. */
  pickText(accept: string): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.style.display = "none";
      let done = false;
      const finish = (v: string | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener("change", () => {
        const f = input.files?.[0];
        if (!f) return finish(null);
        f.text().then(finish, () => finish(null));
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  downloadText(name: string, text: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: "text/plain;charset=utf-8" }));
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
