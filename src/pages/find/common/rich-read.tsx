import { RichTextRead } from '../../../editor/view/index.ts';
import type { RichTextController } from '../../../editor/view/index.ts';

/** The read-only rich text of a discover item, on the page's own ground: a chunk of its own. */
export default function RichRead({ controller }: { controller: RichTextController }) {
  return <RichTextRead controller={controller} backgroundColor="transparent" />;
}
