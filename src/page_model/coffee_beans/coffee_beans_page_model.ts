import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { BeansModel } from '../../model/beans_model';
import { BeansOptionModel } from '../../model/beans_option_model';
import { jsonRecord, requiredList } from '../../model/model_reader';
import { PagedListModel } from '../paged_list_model';

/** The filter header's text until a region is chosen (shown as written, no lookup). */
export const DEFAULT_FILTER_TITLE = 'Select Regions';

/** Height of one grid row of the region panel, for a screen `screenWidth` logical pixels wide. */
export function cellHeight(screenWidth: number): number {
  return (screenWidth - 30) / 3 - 40;
}

/** Height of the drop-down panel in logical pixels: 25 per region option. */
export function regionPanelHeight(optionCount: number): number {
  return optionCount * 25;
}

/** Rows of the three-column region grid. */
export function regionGridRows(optionCount: number): number {
  return Math.ceil(optionCount / 3);
}

// Page 1 must bring the filter's options; later pages only their entries.
class FirstLibraryPage extends jsonRecord('CoffeeBeansFirstPage', {
  list: requiredList(BeansModel),
  optionList: requiredList(BeansOptionModel),
}) {}

class LaterLibraryPage extends jsonRecord('CoffeeBeansPage', {
  list: requiredList(BeansModel),
}) {}

/**
 * The coffee bean library, page by page, for the chosen region. Page 1 also brings the region
 * options. A region tap or a pull-down asks for page 1 again, which supersedes every pending
 * reply (the list's generations), clears the end-of-list state and brings the list to its top.
 */
export class CoffeeBeansPageModel extends PagedListModel<BeansModel> {
  filterTitle = DEFAULT_FILTER_TITLE;
  /** The chosen region's value, sent with every request; "" for all regions. */
  countryName = '';
  optionList: readonly BeansOptionModel[] = [];
  /** The region panel is open. */
  menuOpen = false;
  /** Counts the requests to bring the list back to its top; the page scrolls on each change. */
  scrollToTopRequests = 0;

  // Mirrors the list's generation: bumped by every page-1 request, so the options of a page 1
  // that has been superseded are not taken either.
  private pageOneRequests = 0;

  constructor() {
    const self: { model?: CoffeeBeansPageModel } = {};
    super((page, done) => {
      self.model?.fetch(page, done);
    });
    self.model = this;
  }

  /** The first reply, successful or not, has arrived. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.notifyListeners();
  }

  closeMenu(): void {
    if (!this.menuOpen) return;
    this.menuOpen = false;
    this.notifyListeners();
  }

  /** A region cell was tapped: filter by it from page 1 and close the panel. */
  selectRegion(option: BeansOptionModel): void {
    this.countryName = option.value ?? '';
    const name = option.name ?? '';
    this.filterTitle = name === '' ? DEFAULT_FILTER_TITLE : name;
    this.menuOpen = false;
    this.refreshList();
  }

  /** Page 1 again (pull-down or a new region), with the list back at its top. */
  override refreshList(): void {
    this.scrollToTopRequests += 1;
    super.refreshList();
  }

  private fetch(page: number, done: (items: readonly BeansModel[] | undefined) => void): void {
    if (page === 1) this.pageOneRequests += 1;
    const ticket = this.pageOneRequests;
    ApiRequest.beansList({ page, countryName: this.countryName }, (response) => {
      if (page === 1) {
        const reply = readResult(response, (json) => FirstLibraryPage.fromJson(json));
        if (reply !== undefined && ticket === this.pageOneRequests) {
          this.optionList = reply.optionList;
        }
        done(reply?.list);
        return;
      }
      done(readResult(response, (json) => LaterLibraryPage.fromJson(json))?.list);
    });
  }
}
