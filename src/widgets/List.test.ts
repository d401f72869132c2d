// @vitest-environment happy-dom
import '../testing/toolkitStubs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's elements stay unknown elements here: the lists' own logic is under test.
const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory may run before `toasts` is
// initialised. That works because the array is touched only when `showToast` is called, not when
// the factory runs.
vi.mock('./toast', () => ({ showToast: (m: string) => toasts.push(m), showMessageBox: async () => {} }));

import { html } from 'lit';
import { setApp } from '../core/app';
import { Model } from '../data/Model';
import { Store } from '../data/Store';
import { FakeApp } from '../data/testing/FakeApp';
import { collapsedGroups } from './collapsedGroups';
import { GroupedList, COLLAPSED_HEADER_CLS } from './GroupedList';
import { List, hitsZone, type ListLocation } from './List';

class Item extends Model {
  static override entityName = 'Item';
  static override fields = [
    { name: 'id', type: 'int' as const },
    { name: 'title', type: 'string' as const },
    { name: 'group', type: 'string' as const },
  ];
}

/**
 * The nesting matters to the tap tests: `.icon` sits one level below the `.like` zone and `.deep`
 * two levels below it.
 */
const rowTpl = (r: Item) => html`<div class="row"><span class="title">${r.get('title')}</span>
  <button class="like"><i class="icon"><b class="deep"></b></i></button></div>`;

/**
 * Builds one store from group sizes. `{ Arts: 5, Career: 2 }` gives ids 1 to 7 and the titles
 * "Arts 1" to "Arts 5", then "Career 1" and "Career 2"; ids run on across groups so that no two
 * records share one.
 */
function groupedStore(groups: Record<string, number>): Store<Item> {
  const data: object[] = [];
  let id = 1;
  for (const [group, n] of Object.entries(groups)) for (let i = 0; i < n; i++) data.push({ id: id++, title: `${group} ${i + 1}`, group });
  return new Store<Item>({ model: Item, data, grouper: { property: 'group' }, url: 'item/list' });
}

/**
 * The first render happens asynchronously after the element joins the page, so a query made before
 * `updateComplete` resolves would find no rows.
 */
async function mount<L extends List<Item>>(list: L): Promise<L> {
  document.body.appendChild(list);
  await list.updateComplete;
  return list;
}

const texts = (list: Element, sel: string) => [...list.querySelectorAll(sel)].map((e) => e.textContent?.trim());

let fake: FakeApp;
// The collapsed groups are module state shared by the lists, so without the reset a group
// collapsed in one test would still be collapsed in the next. The toasts array is emptied in place
// because the mock holds on to that same array.
beforeEach(() => {
  fake = new FakeApp().install();
  toasts.length = 0;
  collapsedGroups.reset();
});
// Emptying the page first disconnects the lists while the app is still set.
afterEach(() => {
  document.body.replaceChildren();
  setApp(undefined);
});

function grouped(store: Store<Item>, footer = true): GroupedList<Item> {
  const list = new GroupedList<Item>();
  list.store = store;
  list.itemTpl = rowTpl;
  if (footer) list.footerTpl = (g) => `More ${g}`;
  return list;
}

describe('GroupedList row state', () => {
  it('a group of 5 shows 3 rows and its footer; collapsing hides both and turns the arrow; expanding restores them', async () => {
    const list = await mount(grouped(groupedStore({ Arts: 5, Career: 2 })));
    // Arts is cut from 5 rows to the cap of 3, while Career has only 2 and shows them both.
    expect(texts(list, '.title')).toEqual(['Arts 1', 'Arts 2', 'Arts 3', 'Career 1', 'Career 2']);
    // a group with fewer rows than the cap still has its footer
    expect(texts(list, '[data-kind="footer"]')).toEqual(['More Arts', 'More Career']);
    // Looked up anew on every call, so the checks after a redraw read the header now in the page
    // even if the element was replaced.
    const header = () => list.querySelector<HTMLElement>('[data-kind="header"][data-group="Arts"]')!;
    expect(header().getAttribute('role')).toBe('heading');
    expect(header().getAttribute('aria-label')).toBe('Arts');
    expect(header().querySelector('fa-icon')!.getAttribute('icon')).toBe('fas fa-chevron-down');

    // a tap on the arrow inside the header flips the group once
    header().querySelector<HTMLElement>('fa-icon')!.click();
    // Had the click been handled both on the arrow and on the header, the two flips would cancel
    // out and the Arts rows would still be there.
    await list.updateComplete;
    expect(texts(list, '.title')).toEqual(['Career 1', 'Career 2']);
    expect(texts(list, '[data-kind="footer"]')).toEqual(['More Career']);
    expect(header().classList.contains(COLLAPSED_HEADER_CLS)).toBe(true);
    expect(header().querySelector('fa-icon')!.getAttribute('icon')).toBe('fas fa-chevron-up');

    header().click();
    await list.updateComplete;
    expect(texts(list, '.title')).toEqual(['Arts 1', 'Arts 2', 'Arts 3', 'Career 1', 'Career 2']);
    expect(header().classList.contains(COLLAPSED_HEADER_CLS)).toBe(false);
  });

  it('collapsing a group in one list collapses the group of that name in every other; a restart expands all', async () => {
    const a = await mount(grouped(groupedStore({ Arts: 2, Career: 1 })));
    // The second list has its own store and a different number of rows; the group name "Arts" is
    // all the two have in common.
    const b = await mount(grouped(groupedStore({ Arts: 4 }), false));
    a.toggleCollapsed('Arts');
    await a.updateComplete;
    // The tap was made on `a` only, so `b` has to redraw by itself; its own update must be awaited
    // before its rows are read.
    await b.updateComplete;
    expect(texts(b, '.title')).toEqual([]);
    expect(texts(b, '[data-kind="header"]')).toEqual(['Arts']);
    // Stands in for the restart, since clearing the shared state is what a fresh start amounts to.
    // The explicit refresh then redraws `b`, which shows 3 of its 4 rows because the cap still
    // applies.
    collapsedGroups.reset();
    b.refresh();
    await b.updateComplete;
    expect(texts(b, '.title')).toEqual(['Arts 1', 'Arts 2', 'Arts 3']);
  });

  it('follows the cap, the focus settings and the footer hook', async () => {
    const list = grouped(groupedStore({ Arts: 5 }));
    list.maxGroupRecords = 1;
    list.groupFooterFocusable = true;
    // Set before mounting, so that a handler picked up during the first render is already the spy.
    // The spy still calls the real method.
    const footerTap = vi.spyOn(list, 'onFooterTap');
    await mount(list);
    expect(texts(list, '.title')).toEqual(['Arts 1']);
    const footer = list.querySelector<HTMLElement>('[data-kind="footer"]')!;
    expect(footer.tabIndex).toBe(0);
    footer.querySelector('fa-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(footerTap).toHaveBeenCalledWith(expect.anything(), 'Arts');
    // Enter on the focused footer is a tap too
    footer.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The spy's count is cumulative: one call from the click on the icon and one from Enter.
    expect(footerTap).toHaveBeenCalledTimes(2);
  });
});

describe('List taps', () => {
  it('passes the record and the innermost element; the disclosure arrow is not a row tap', async () => {
    const list = new List<Item>();
    list.store = new Store<Item>({ model: Item, data: [{ id: 7, title: 'Seven' }, { id: 8, title: 'Eight' }] });
    list.itemTpl = rowTpl;
    list.disclosure = true;
    const taps: Array<[ListLocation<Item>, Element]> = [];
    // The handler gets the location and the element separately, so a row can tell which of its
    // parts was tapped.
    list.tapHandler = (loc, target) => taps.push([loc, target]);
    const disclosed = vi.spyOn(list, 'onDisclosureTap');
    await mount(list);
    const rows = list.querySelectorAll<HTMLElement>('[data-kind="record"]');
    rows[1].querySelector<HTMLElement>('.title')!.click();
    expect(taps).toHaveLength(1);
    expect(taps[0][0].record.get('title')).toBe('Eight');
    expect(taps[0][0].index).toBe(1);
    expect(taps[0][1].className).toBe('title');
    // The first row's arrow is used, and `taps` must stay at the one entry left by the title click
    // while the disclosure hook runs once.
    rows[0].querySelector<HTMLElement>('.app-list-disclosure fa-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toHaveLength(1);
    expect(disclosed).toHaveBeenCalledTimes(1);
  });

  // Each case gives a label, the selector of the tapped element and whether it counts as inside
  // `.like`. From `.deep` the way up is `.icon`, then `.like`, which is two steps and the farthest
  // that still hits.
  it.each([
    ['the zone itself', '.like', true],
    ['the icon inside the zone', '.icon', true],
    ['two levels below', '.deep', true],
    ['outside the zone', '.title', false],
  ])('hitsZone: a tap on %s', (_what, sel, hit) => {
    document.body.innerHTML = `<div class="row"><span class="title"></span><button class="like"><i class="icon"><b class="deep"><u class="deeper"></u></b></i></button></div>`;
    expect(hitsZone(document.querySelector(sel), '.like')).toBe(hit);
  });

  it('hitsZone: three levels below the zone does not count', () => {
    document.body.innerHTML = `<button class="like"><i><b><u class="deeper"></u></b></i></button>`;
    // From `.deeper` the zone is three steps up (`b`, `i`, `button`), one too many. Its parent `b`
    // is two steps away and hits, which also shows that the zone may be given as an element
    // instead of a selector.
    expect(hitsZone(document.querySelector('.deeper'), '.like')).toBe(false);
    expect(hitsZone(document.querySelector('.deeper')!.parentElement, document.querySelector('.like')!)).toBe(true);
  });
});

describe('List states and refresh', () => {
  it('shows the empty text, a wordless indicator while loading, and redraws on store changes', async () => {
    const store = new Store<Item>({ model: Item, url: 'item/list' });
    const list = new List<Item>();
    list.store = store;
    list.emptyText = 'Nothing here.';
    // A single space keeps the indicator but gives it no words, which is why the text is trimmed
    // before it is compared.
    list.loadingText = ' ';
    await mount(list);
    expect(texts(list, '.app-list-empty')).toEqual(['Nothing here.']);
    // The request stays open until `fake.respond` answers it, which gives the test time to look at
    // the loading state.
    store.load();
    await list.updateComplete;
    expect(list.querySelector('.app-list-loading')!.textContent!.trim()).toBe('');
    expect(list.querySelector('.app-list-empty')).toBeNull();
    // The title carries markup on purpose: it must appear literally in the row and create no `b`
    // element.
    fake.respond(200, [{ id: 1, title: '<b>One</b>' }]);
    await list.updateComplete;
    expect(list.querySelector('.app-list-loading')).toBeNull();
    // titles stay text
    expect(list.querySelector('.app-list-item')!.textContent).toContain('<b>One</b>');
    expect(list.querySelector('.app-list-item b')).toBeNull();
  });

  it('a failed load with no rows says so with Try again, never the empty text; a real empty list keeps it', async () => {
    const store = new Store<Item>({ model: Item, url: 'item/list' });
    const list = new List<Item>();
    list.store = store;
    list.emptyText = 'Nothing here.';
    list.failedText = 'Items could not be loaded.';
    await mount(list);
    store.load();
    fake.respond(502, '<html>Bad Gateway</html>');
    await list.updateComplete;
    expect(list.querySelector('.app-list-empty')).toBeNull();
    expect(list.querySelector('.app-load-failed')!.textContent).toContain('Items could not be loaded.');
    expect(list.querySelector('.app-load-failed')!.textContent).toContain('The server reported an error.');
    // The failed load has already been counted, so the check compares against this number. Nothing
    // is awaited after the click, so the button must send its request at once.
    const sentBefore = fake.requests.length;
    (list.querySelector('.app-load-failed button') as HTMLButtonElement).click();
    expect(fake.requests.length).toBe(sentBefore + 1);
    // A successful answer with no rows is the other side of the case: the failure message goes and
    // the empty text returns.
    fake.respond(200, []);
    await list.updateComplete;
    expect(list.querySelector('.app-load-failed')).toBeNull();
    expect(texts(list, '.app-list-empty')).toEqual(['Nothing here.']);
  });

  it('draws what goes below the rows only once the first load has brought them, so they do not push it down', async () => {
    class Footed extends List<Item> {
      protected override renderBodyEnd(): unknown {
        return html`<div class="below">Below</div>`;
      }
    }
    // An element class must be registered before `new` can construct it, and registering the same
    // name twice throws, hence the guard.
    if (!customElements.get('footed-list')) customElements.define('footed-list', Footed);
    const store = new Store<Item>({ model: Item, url: 'item/list' });
    const list = new Footed();
    list.store = store;
    list.loadingText = ' ';
    await mount(list);
    // No load has started yet, so the part below is drawn even though there are no rows.
    expect(list.querySelector('.below')).not.toBeNull();
    store.load();
    await list.updateComplete;
    expect(list.querySelector('.below')).toBeNull();
    fake.respond(200, [{ id: 1, title: 'One' }]);
    await list.updateComplete;
    // A combined selector returns matches in document order, so this also proves that the part
    // comes after the row.
    expect(texts(list, '.app-list-item, .below')).toEqual(['One', 'Below']);
    // a refresh of a list with rows keeps it
    store.load();
    // This second load is left unanswered: the list is loading again, but the row it already has
    // keeps the part below in place.
    await list.updateComplete;
    expect(list.querySelector('.below')).not.toBeNull();
  });

  // The store starts with ids 1 and 2 and the server answers with 1 and 3. Both modes update 1 and
  // add 3; merge keeps 2, which the answer lacks, while replace drops it.
  it.each([
    ['merge', ['One (new)', 'Two', 'Three']],
    ['replace', ['One (new)', 'Three']],
  ] as const)('a %s refresh', async (mode, titles) => {
    const store = new Store<Item>({ model: Item, url: 'item/list', data: [{ id: 1, title: 'One' }, { id: 2, title: 'Two' }] });
    const list = new List<Item>();
    list.store = store;
    list.refreshMode = mode;
    await mount(list);
    const done = vi.fn();
    list.refreshFromServer(done);
    fake.respond(200, [{ id: 1, title: 'One (new)' }, { id: 3, title: 'Three' }]);
    await list.updateComplete;
    expect(done).toHaveBeenCalledWith(true);
    expect(texts(list, '.app-list-item')).toEqual(titles);
  });

  it('a failed pull-to-refresh changes nothing and says so', async () => {
    const store = new Store<Item>({ model: Item, url: 'item/list', data: [{ id: 1, title: 'One' }] });
    const list = new List<Item>();
    list.store = store;
    list.pullRefresh = true;
    await mount(list);
    const refresher = list.querySelector('ion-refresher')!;
    const complete = vi.fn();
    // `ion-refresher` is an unknown element here and has no `complete` method, so the test
    // supplies one to observe the call.
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    // The status is 200 but the body cannot be parsed, so success must not be judged by the status
    // alone.
    fake.respond(200, 'not json');
    await list.updateComplete;
    // Needed on failure too, because Ionic's refresher keeps spinning until `complete` is called.
    expect(complete).toHaveBeenCalled();
    expect(toasts).toEqual(['Connection Error']);
    expect(texts(list, '.app-list-item')).toEqual(['One']);
  });

  it('a changed record is drawn again, the others are not worked out again', async () => {
    const store = new Store<Item>({ model: Item, data: [{ id: 1, title: 'One' }, { id: 2, title: 'Two' }] });
    const list = new List<Item>();
    const drawn: string[] = [];
    list.store = store;
    list.itemTpl = (r) => {
      drawn.push(r.get('title'));
      return html`<span class="title">${r.get('title')}</span>`;
    };
    await mount(list);
    // Drops the entries of the first render, so that what follows records only the template calls
    // caused by later changes.
    drawn.length = 0;
    store.getById(2)!.set('title', 'Two (changed)');
    await list.updateComplete;
    expect(texts(list, '.title')).toEqual(['One', 'Two (changed)']);
    // The template ran for record 2 alone, although both rows are still shown.
    expect(drawn).toEqual(['Two (changed)']);
    list.refresh();
    await list.updateComplete;
    // The array was not cleared again: the first entry is left from the change, and the next two
    // show that `refresh` runs the template for both records, changed or not.
    expect(drawn).toEqual(['Two (changed)', 'One', 'Two (changed)']);
  });

  it('lets go of the store when it leaves the page', async () => {
    const store = new Store<Item>({ model: Item, data: [{ id: 1, title: 'One' }] });
    const list = await mount(Object.assign(new List<Item>(), { store }));
    list.remove();
    // Spied on only after removal, so an update requested while leaving the page is not counted;
    // what is checked is that the store's later `add` no longer reaches the list.
    const update = vi.spyOn(list, 'requestUpdate');
    store.add({ id: 2, title: 'Two' });
    expect(update).not.toHaveBeenCalled();
  });
});
