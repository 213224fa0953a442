import { registry } from '../../../platform/state';
import { TabbarLogic } from '../../tabbar/tabbar-logic';

/**
 * The shell's controller with the one SMS-code countdown. The shell registers
 * it; a page reached without the shell registers one that outlives the page,
 * so a running countdown is never cut short by a page closing.
 */
export function tabbarLogicOf(): TabbarLogic {
  return registry.tryFind(TabbarLogic) ?? registry.put(new TabbarLogic(), { owner: null });
}
