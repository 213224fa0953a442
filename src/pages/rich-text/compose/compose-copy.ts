import { boxStore } from '../../../platform/box-store';
import { logger } from '../../../platform/logger';
import type { OperationJson } from './compose-content';

/**
 * The unsaved text of a compose page, kept on the device while the user writes so that nothing is
 * lost when the app is ended, crashes or the page is reloaded: the title, the tags, the document's
 * operations and the draft the text was last saved to.
 */
export interface ComposeCopy {
  readonly title: string;
  readonly tags: readonly string[];
  readonly content: readonly OperationJson[];
  readonly draftId: string | null;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
}

/** The box of the copies; one entry per user and compose page. */
export const COPY_BOX = 'compose_copies';

const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string');

/** A stored copy as it was written, or null when the entry holds anything else. */
export function readCopy(value: unknown): ComposeCopy | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.title !== 'string' || !isTexts(v.tags) || typeof v.savedAt !== 'number') return null;
  if (!Array.isArray(v.content) || v.content.length === 0) return null;
  if (!v.content.every((op) => op !== null && typeof op === 'object' && !Array.isArray(op) && 'insert' in op)) return null;
  if (v.draftId !== null && typeof v.draftId !== 'string') return null;
  return { title: v.title, tags: v.tags, content: v.content as OperationJson[], draftId: v.draftId, savedAt: v.savedAt };
}

/** The copies of the compose pages in the device's box store. */
export const composeCopies = {
  async read(key: string): Promise<ComposeCopy | null> {
    try {
      const box = await boxStore.openBox(COPY_BOX);
      const stored: unknown = box.get(key);
      const copy = readCopy(stored);
      if (stored !== undefined && copy === null) {
        logger.w('an unreadable copy of a compose page is dropped');
        await box.delete(key);
      }
      return copy;
    } catch (error) {
      logger.w('the copies of the compose pages cannot be read', error);
      return null;
    }
  },

  async write(key: string, copy: ComposeCopy): Promise<void> {
    try {
      await (await boxStore.openBox(COPY_BOX)).put(key, copy);
    } catch (error) {
      logger.w('the copy of a compose page was not kept', error);
    }
  },

  async remove(key: string): Promise<void> {
    try {
      const box = await boxStore.openBox(COPY_BOX);
      if (box.has(key)) await box.delete(key);
    } catch (error) {
      logger.w('the copy of a compose page was not removed', error);
    }
  },
};
