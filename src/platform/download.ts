// Files handed from the app's storage to the browser: an address for their bytes, and a download.

/** How long a handed-over address stays valid: the new tab or the download reads it meanwhile. */
const URL_LIFETIME_MS = 60_000;

/** An object address for the bytes, given back to the browser a minute later. */
export function temporaryUrl(bytes: Uint8Array, mimeType: string): string {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  return url;
}

/** Saves what the address holds as a download under the file's own name. */
export function startDownload(url: string, name: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
}
