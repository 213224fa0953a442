import { useLayoutEffect, type ReactNode } from 'react';
import { setEditorLocale } from './localization.ts';

/**
 * Around an editor or its toolbar: the editor's texts inside follow `locale`, or, without one, the
 * app's own locale. The scope that started last decides.
 */
export function EditorTranslationScope({ locale = null, children }: { locale?: string | null; children: ReactNode }) {
  useLayoutEffect(() => setEditorLocale(locale), [locale]);
  return <>{children}</>;
}
