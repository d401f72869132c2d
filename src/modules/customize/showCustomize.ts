import { showSheet, type SheetHandle } from '../../widgets/Sheet';
import { CustomizeList } from './CustomizeList';
import { CustomizeListController, type CustomizeModule } from './CustomizeListController';

let open: SheetHandle | null = null;

/**
 * Opens the Customize sheet for a module: takes the sheet that is open, else creates one,
 * restricts the tag list to the tags of the module's records (`Event` or `Promotion`) and
 * shows it. "Done" slides it down and destroys it 500 ms later.
 */
export function showCustomize(module: CustomizeModule): SheetHandle {
  const controller = new CustomizeListController();
  if (module === 'Event') controller.filterEventGroups();
  else controller.filterPromotionGroups();
  if (open && !open.element.isClosing && open.element.isConnected) return open;
  const handle = showSheet(new CustomizeList(), 'Customize');
  handle.element.onClose = () => {
    if (open === handle) open = null;
  };
  open = handle;
  return handle;
}
