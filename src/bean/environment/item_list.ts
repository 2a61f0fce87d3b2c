import type { ItemModel } from './item_model';
import { TypedList } from './typed_list';

/** The layers of one cage division, layer 1 first; a layer without data is an empty slot. */
export class ItemList extends TypedList<ItemModel | undefined> {}
