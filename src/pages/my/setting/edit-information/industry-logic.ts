import { Controller } from '../../../../platform/state';
import { getIndustry, IndustrySelection, type Industry, type IndustryList } from './industry-selection';

/** The industry picker's controller: the choice seeded from the route, and the list, loaded as the page opens and on "重试". */
export class IndustryLogic extends Controller {
  readonly selection: IndustrySelection;
  /** Null while the list loads. */
  list: IndustryList | null = null;

  constructor(
    ids: string | null | undefined,
    private readonly load: () => Promise<IndustryList> = getIndustry,
  ) {
    super();
    this.selection = new IndustrySelection(ids);
  }

  override onInit(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    this.list = null;
    this.update();
    const list = await this.load();
    if (this.isClosed) return;
    this.list = list;
    this.update();
  }

  toggle(industry: Industry): void {
    this.selection.toggle(industry);
    this.update();
  }
}
