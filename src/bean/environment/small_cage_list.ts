import type { ItemList } from './item_list';
import { TypedList } from './typed_list';

/** The divisions (small cages) of one column, division 1 first. */
export class SmallCageList extends TypedList<ItemList> {}
