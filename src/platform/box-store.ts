import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { logger } from './logger';
// The web implementation opens the boxes at start-up: it comes with the main bundle instead
// of the plugin's own lazy chunk, so the first page never waits for a fetch of it.
import '@capacitor/filesystem/dist/esm/web.js';

/**
 * A local key-value box store kept in files: each box is one JSON file in
 * the app's data directory, loaded whole when opened; writes update the
 * box at once and are saved in the background, one save after another.
 *
 * A box file that is absent opens an empty box. One that cannot be read or
 * holds no JSON object is never overwritten: it is logged and kept aside
 * under another name, and the box starts empty; when even that fails, the
 * box lives in memory for this run and nothing is written over the file.
 */
export interface BoxBackend {
  /** The file's text; null when there is none. Fails when a file is there but cannot be read. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Moves the file of a box out of the way; gives the name it is kept under. */
  keepAside(name: string): Promise<string>;
}

const boxPath = (name: string) => `boxes/${name}.json`;

/** Whether the file plugin failed because the file is not there (its platforms word it so). */
const isMissingFile = (e: unknown) => e instanceof Error && /does not exist|not exist|no such file|not found/i.test(e.message);

const fileBackend: BoxBackend = {
  async read(name) {
    let r: Awaited<ReturnType<typeof Filesystem.readFile>>;
    try {
      r = await Filesystem.readFile({ path: boxPath(name), directory: Directory.Data, encoding: Encoding.UTF8 });
    } catch (e) {
      if (isMissingFile(e)) return null;
      throw e;
    }
    if (typeof r.data !== 'string') throw new Error(`box file "${name}" was not read as text`);
    return r.data;
  },
  async write(name, text) {
    await Filesystem.writeFile({
      path: boxPath(name),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
      recursive: true,
    });
  },
  async keepAside(name) {
    const aside = `${name}.unreadable-${Date.now()}`;
    await Filesystem.rename({ from: boxPath(name), to: boxPath(aside), directory: Directory.Data, toDirectory: Directory.Data });
    return aside;
  },
};

export class Box {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly data: Map<string, unknown>,
    private readonly backend: BoxBackend,
    /** False for a box whose unreadable file could not be kept aside: it is never saved over. */
    readonly persistent = true,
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

  /**
   * Saves the whole box after the saves before it. Each save carries every entry, so a save
   * that failed is made good by the next one; its failure is logged here and also given to
   * the caller.
   */
  private save(): Promise<void> {
    if (!this.persistent) return Promise.resolve();
    const text = JSON.stringify(Object.fromEntries(this.data));
    const saved = this.saving.then(() => this.backend.write(this.name, text));
    this.saving = saved.catch((e: unknown) => logger.e(`box "${this.name}" was not saved`, e));
    return saved;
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
      box = openFrom(backend, name);
      this.boxes.set(name, box);
      // A box that could not be opened is tried afresh by the next call.
      const opening = box;
      opening.catch(() => {
        if (this.boxes.get(name) === opening) this.boxes.delete(name);
      });
    }
    return box;
  }
}

async function openFrom(backend: BoxBackend, name: string): Promise<Box> {
  let entries: Record<string, unknown> | null = null;
  let problem: unknown = null;
  try {
    const text = await backend.read(name);
    if (text === null || text === '') {
      entries = {};
    } else {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) entries = parsed as Record<string, unknown>;
      else problem = new Error(`box file "${name}" holds no JSON object`);
    }
  } catch (e) {
    problem = e;
  }
  if (entries !== null) return new Box(name, new Map(Object.entries(entries)), backend);

  logger.e(`box "${name}" cannot be read; it starts empty and its file is kept`, problem);
  try {
    const aside = await backend.keepAside(name);
    logger.w(`the unreadable file of box "${name}" is kept as "${aside}"`);
    return new Box(name, new Map(), backend);
  } catch (e) {
    logger.e(`the unreadable file of box "${name}" could not be kept aside; the box is not saved in this run`, e);
    return new Box(name, new Map(), backend, false);
  }
}

export const boxStore = new BoxStore();

/** Boxes in memory, for tests: `files` holds each box's text by name. */
export function memoryBoxes(initial: Record<string, Record<string, unknown>> = {}): BoxBackend & { files: Map<string, string> } {
  const files = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    files,
    read: (name) => Promise.resolve(files.get(name) ?? null),
    write: (name, text) => {
      files.set(name, text);
      return Promise.resolve();
    },
    keepAside: (name) => {
      const aside = `${name}.unreadable-${files.size}`;
      files.set(aside, files.get(name) ?? '');
      files.delete(name);
      return Promise.resolve(aside);
    },
  };
}
