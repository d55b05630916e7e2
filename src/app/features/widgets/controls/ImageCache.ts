type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Pictures loaded by address, kept in memory as object URLs and shared by every view
 * that shows the same address: a picture is fetched once per run, however often it is
 * drawn. Failed loads are not kept, so a later view tries again.
 */
export class ImageCache {
  #loaded = new Map<string, string>();
  #pending = new Map<string, Promise<string>>();

  constructor(
    private readonly fetcher: Fetch = (url, init) => fetch(url, init),
    readonly maxEntries = 200,
  ) {}

  get size(): number {
    return this.#loaded.size;
  }

  /** The object URL of a picture already in memory. */
  peek(url: string): string | undefined {
    const hit = this.#loaded.get(url);
    if (hit !== undefined) {
      // Most recently used last, so the oldest go first.
      this.#loaded.delete(url);
      this.#loaded.set(url, hit);
    }
    return hit;
  }

  /** The picture's object URL; loads it unless it is in memory or already on its way. */
  load(url: string): Promise<string> {
    const hit = this.peek(url);
    if (hit !== undefined) return Promise.resolve(hit);
    const pending = this.#pending.get(url);
    if (pending) return pending;
    const promise = this.#fetch(url).finally(() => this.#pending.delete(url));
    this.#pending.set(url, promise);
    return promise;
  }

  /** Forgets one picture (e.g. one whose bytes did not decode). */
  evict(url: string): void {
    const objectUrl = this.#loaded.get(url);
    if (objectUrl === undefined) return;
    this.#loaded.delete(url);
    URL.revokeObjectURL(objectUrl);
  }

  clear(): void {
    for (const url of [...this.#loaded.keys()]) this.evict(url);
  }

  async #fetch(url: string): Promise<string> {
    const response = await this.fetcher(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`Picture not loaded (${response.status}): ${url}`);
    const blob = await response.blob();
    if (blob.size === 0) throw new Error(`Empty picture: ${url}`);
    const objectUrl = URL.createObjectURL(blob);
    this.#loaded.set(url, objectUrl);
    while (this.#loaded.size > this.maxEntries) this.evict(this.#loaded.keys().next().value as string);
    return objectUrl;
  }
}

let shared: ImageCache | undefined;

/** The process-wide cache; start-up creates it, and first use does if start-up did not. */
export function initNetworkImageCache(): ImageCache {
  shared ??= new ImageCache();
  return shared;
}

export function networkImageCache(): ImageCache {
  return initNetworkImageCache();
}
