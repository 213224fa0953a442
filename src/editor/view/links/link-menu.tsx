/*
 * Asks the user what to do with a pressed link and resolves to the choice. The platform decides
 * the look of the menu, or that there is none; otherwise a sheet opens through the editor host
 * with rows drawn from the shared list. A click hands the row's action to the sheet's close
 * callback, and that value becomes the result. Carrying it out is left to the caller.
 */
import type { ReactNode } from 'react';
import type { Leaf } from '../../document/index.ts';
import { editorHost } from '../host/editor-host.tsx';
import { LINK_MENU_ROWS, LinkMenuAction, linkMenuKind } from './link-actions.ts';
import { i18n } from '../translations/localization.ts';
import css from './link-menu.module.css';

/**
 * Keyed by the icon names in LINK_MENU_ROWS. The string key type lets a missing name compile, and
 * the icon would then be an empty square of space.
 */
const ICONS: Record<string, ReactNode> = {
  language: <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.93 6h-2.95a15.7 15.7 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82A13.9 13.9 0 0 1 12 4.04zM4.26 14a8.2 8.2 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4H4.26zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A7.99 7.99 0 0 1 5.07 16zm2.95-8H5.07a7.99 7.99 0 0 1 4.33-3.56A15.7 15.7 0 0 0 8.02 8zM12 19.96A14.1 14.1 0 0 1 10.09 16h3.82A14.1 14.1 0 0 1 12 19.96zM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14a16.5 16.5 0 0 0 0-4h3.38a8.2 8.2 0 0 1 0 4h-3.38z" />,
  content_copy: <path d="M16 1H4v16h2V3h10V1zm3 4H8v18h11V5zm-2 16h-7V7h7v14z" />,
  link_off: <path d="M17 7h-4v2h4a3 3 0 0 1 .88 5.87l1.45 1.45A5 5 0 0 0 17 7zm-1 4h-2.19l2 2H16v-2zM2 4.27l3.11 3.11A5 5 0 0 0 7 17h4v-2H7a3 3 0 0 1-.96-5.84l2.07 2.07L8 11v2h2.73L13 15.27V17h1.73l4.01 4L20 19.74 3.27 3 2 4.27z" />,
};

/**
 * Takes the text colour of its row and is hidden from screen readers, since the label beside it
 * already names the action.
 */
function Icon({ name }: { name: string }) {
  return (
    <span className={css.icon}>
      <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true">
        {ICONS[name]}
      </svg>
    </span>
  );
}

/**
 * Both looks share the rows and their order; the icon stands before the label on material and
 * after it on cupertino. A row's title is also its translation key, so rewording it affects the
 * lookup.
 */
function LinkMenu({ link, kind, close }: { link: string; kind: 'cupertino' | 'material'; close: (action: LinkMenuAction) => void }) {
  return (
    <div className={css.menu} data-link-menu={kind}>
      {kind === 'cupertino' && <div className={css.title}>{link}</div>}
      {LINK_MENU_ROWS.map((row) => (
        <button key={row.action} type="button" className={`${css.row} ${kind === 'cupertino' ? css.cupertino : ''}`} onClick={() => close(row.action)}>
          {kind === 'material' && <Icon name={row.icon} />}
          <span>{kind === 'material' ? i18n(row.title) : row.title}</span>
          {kind === 'cupertino' && <Icon name={row.icon} />}
        </button>
      ))}
    </div>
  );
}

/**
 * Asks what to do with a link pressed while editing: Apple's action sheet with the address as its
 * title and English labels on iOS, a list sheet with translated labels on Android, nothing
 * elsewhere. A sheet closed without a choice gives `none`.
 */
export async function defaultLinkActionPickerDelegate(link: string, _node?: Leaf): Promise<LinkMenuAction> {
  const kind = linkMenuKind();
  // Returns before the host is touched; applyLinkMenuAction has no branch for this value, so
  // nothing happens to the link.
  if (kind === null) return LinkMenuAction.none;
  const chosen = await editorHost().openActionSheet<LinkMenuAction>((close) => <LinkMenu link={link} kind={kind} close={close} />, '/sheet/link');
  return chosen ?? LinkMenuAction.none;
}
