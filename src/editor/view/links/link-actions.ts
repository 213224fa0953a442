import { Attribute, Leaf, currentPlatform, TargetPlatform } from '../../document/index.ts';
import { isInAppLink } from '../../../config/service-web-address.ts';
import { externalKind } from '../../../platform/launcher.ts';

/** What the user chose to do with a pressed link. */
export const LinkMenuAction = { launch: 'launch', copy: 'copy', remove: 'remove', none: 'none' } as const;
export type LinkMenuAction = (typeof LinkMenuAction)[keyof typeof LinkMenuAction];

/** Chooses what to do with a link pressed while editing. */
export type LinkActionPicker = (link: string, node: Leaf) => Promise<LinkMenuAction>;

/** The document range of the link around `node`: its run of neighbours in the line with the same address. */
export function getLinkRange(node: Leaf): { start: number; end: number } {
  const value = node.style.get('link')?.value;
  let start = node.documentOffset;
  let length = node.length;
  for (let sibling = node.previous; sibling !== null && sibling.style.get('link')?.value === value; sibling = sibling.previous) {
    start = sibling.documentOffset;
    length += sibling.length;
  }
  for (let sibling = node.next; sibling !== null && sibling.style.get('link')?.value === value; sibling = sibling.next) {
    length += sibling.length;
  }
  return { start, end: start + length };
}

/** Schemes the line writes in front of nothing: an address with one of them is taken as it is. */
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The address a stored link opens, or null when it must not be opened (and is shown as text):
 * in-app links, web pages, mail and phone numbers only. An address without a scheme is a web address.
 * Browsers drop tabs, line breaks and leading control characters from addresses, so the scheme is
 * read as they would read it.
 */
export function linkTarget(link: string): string | null {
  // eslint-disable-next-line no-control-regex -- browsers drop exactly these from the ends of an address
  const cleaned = link.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (cleaned === '') return null;
  if (isInAppLink(cleaned)) return cleaned;
  const scheme = SCHEME.exec(cleaned)?.[1].toLowerCase();
  // "www.example.com:8080" and the like name a host, not a scheme.
  const address = scheme === undefined || scheme.includes('.') ? `https://${cleaned}` : cleaned;
  return externalKind(address) === null ? null : address;
}

/** The menu's rows, in their order, with the icons of their kind. */
export const LINK_MENU_ROWS = [
  { action: LinkMenuAction.launch, title: 'Open', icon: 'language' },
  { action: LinkMenuAction.copy, title: 'Copy', icon: 'content_copy' },
  { action: LinkMenuAction.remove, title: 'Remove', icon: 'link_off' },
] as const;

/** Which menu the platform shows: Apple's action sheet, Android's list sheet, or none. */
export function linkMenuKind(platform: TargetPlatform = currentPlatform()): 'cupertino' | 'material' | null {
  if (platform === TargetPlatform.iOS) return 'cupertino';
  if (platform === TargetPlatform.android) return 'material';
  return null;
}

/**
 * Carries out what was chosen in the link menu for the link around `node`: opens it as a tap on it
 * would, puts its address on the clipboard, or takes the link off its whole run.
 */
export function applyLinkMenuAction(
  action: LinkMenuAction,
  link: string,
  node: Leaf,
  controller: { formatText(index: number, length: number, attribute: Attribute): void },
  io: { launch(link: string): void; copy(text: string): void },
): void {
  if (action === LinkMenuAction.launch) {
    const target = linkTarget(link);
    if (target !== null) io.launch(target);
  } else if (action === LinkMenuAction.copy) {
    io.copy(link);
  } else if (action === LinkMenuAction.remove) {
    const { start, end } = getLinkRange(node);
    controller.formatText(start, end - start, Attribute.link);
  }
}
