import type { SmallCageList } from './small_cage_list';
import { TypedList } from './typed_list';

/** The columns (big cages) of one row, column 1 first. */
export class BigCageList extends TypedList<SmallCageList> {}
