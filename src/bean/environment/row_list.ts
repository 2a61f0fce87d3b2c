import type { BigCageList } from './big_cage_list';
import { TypedList } from './typed_list';

/** The rows of a house, row 1 first. */
export class RowList extends TypedList<BigCageList> {}
