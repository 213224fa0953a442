import { Component, type ReactNode } from 'react';
import { logger } from '../../../platform/logger.ts';
import { editorHost } from '../host/editor-host.tsx';
import css from './text-line.module.css';

/** The place of an embed the editor cannot show (a type it does not know, a view that failed). */
export function FailedEmbed({ type }: { type: string }) {
  return (
    <span className={css.failedEmbed} data-embed-failure={type} role="img" aria-label="无法显示的内容">
      <img src={editorHost().failureImage} alt="" />
    </span>
  );
}

interface EmbedSlotProps {
  readonly type: string;
  /** Builds the embed's view; called while the slot renders, so that what it throws is caught here. */
  readonly build: () => ReactNode;
}

function Built({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/**
 * One embed of a line: its view, or the failed embed in its place when building or showing it
 * throws. The rest of the document shows as ever.
 */
export class EmbedSlot extends Component<EmbedSlotProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.w('an embed could not be shown', error instanceof Error ? error.message : String(error));
  }

  override render(): ReactNode {
    if (this.state.failed) return <FailedEmbed type={this.props.type} />;
    return <Built build={this.props.build} />;
  }
}
