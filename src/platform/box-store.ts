import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
// The web implementation opens the boxes at start-up: it comes with the main bundle instead
// of the plugin's own lazy chunk, so the first page never waits for a fetch of it.
import '@capacitor/filesystem/dist/esm/web.js';

/**
 * A local key-value box store kept in files: each box is one JSON file in
 * the app's data directory, loaded whole when opened; writes update the
 * box at once and are saved in the background, one save after another.
 */
export interface BoxBackend {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

const fileBackend: BoxBackend = {
  async read(name) {
    try {
      const r = await Filesystem.readFile({ path: `boxes/${name}.json`, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof r.data === 'string' ? r.data : null;
    } catch {
      return null;
    }
  },
  async write(name, text) {
    await Filesystem.writeFile({
      path: `boxes/${name}.json`,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
      recursive: true,
    });
  },
};

export class Box {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly data: Map<string, unknown>,
    private readonly backend: BoxBackend,
  ) {}

  get<T = unknown>(key: string): T | undefined;
  get<T>(key: string, defaultValue: T): T;
  get<T>(key: string, defaultValue?: T): T | undefined {
    return this.data.has(key) ? (this.data.get(key) as T) : defaultValue;
  }

  has(key: string): boolean {
    return this.data.has(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  values(): unknown[] {
    return [...this.data.values()];
  }

  put(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
    return this.save();
  }

  delete(key: string): Promise<void> {
    this.data.delete(key);
    return this.save();
  }

  clear(): Promise<void> {
    this.data.clear();
    return this.save();
  }

  private save(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.data));
    this.saving = this.saving.catch(() => undefined).then(() => this.backend.write(this.name, text));
    return this.saving;
  }
}

class BoxStore {
  private backend: BoxBackend = fileBackend;
  private readonly boxes = new Map<string, Promise<Box>>();

  /** Chooses where boxes live (tests give a memory backend). */
  init(backend: BoxBackend = fileBackend): void {
    this.backend = backend;
    this.boxes.clear();
  }

  /** Opens a box once; later calls give the same box. */
  openBox(name: string): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      const backend = this.backend;
      box = backend.read(name).then((text) => {
        let entries: Record<string, unknown> = {};
        try {
          const parsed: unknown = text ? JSON.parse(text) : {};
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) entries = parsed as Record<string, unknown>;
        } catch {
          // A damaged box file starts again empty.
        }
        return new Box(name, new Map(Object.entries(entries)), backend);
      });
      this.boxes.set(name, box);
    }
    return box;
  }
}

export const boxStore = new BoxStore();

export function memoryBoxes(initial: Record<string, Record<string, unknown>> = {}): BoxBackend & { files: Map<string, string> } {
  const files = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    files,
    read: (name) => Promise.resolve(files.get(name) ?? null),
    write: (name, text) => {
      files.set(name, text);
      return Promise.resolve();
    },
  };
}
