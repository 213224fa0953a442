import type { ReactNode } from 'react';

const folder = 'assets/images/tabbar/';

/**
 * An item of the bottom navigation bar: its two pictures are
 * "assets/images/tabbar/<name>.png" and, while selected, "<name>_s.png".
 * The shell builds "home" 首页, "question" 问题, "find" 发现 and "article" 文章.
 */
export class AppBottomBarItem {
  readonly iconPath: string;
  readonly activeIconPath: string;

  constructor(
    readonly name: string,
    readonly label: string,
  ) {
    this.iconPath = `${folder}${name}.png`;
    this.activeIconPath = `${folder}${name}_s.png`;
  }

  /**
   * The icon, 24 by 24 and hidden from assistive technology. One picture
   * element whose address changes with the selection, so the previous picture
   * stays until the new one is ready.
   */
  icon(active: boolean): ReactNode {
    return <img src={active ? this.activeIconPath : this.iconPath} alt="" aria-hidden="true" width={24} height={24} style={{ display: 'block' }} />;
  }
}
