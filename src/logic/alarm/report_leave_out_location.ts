import { TextEditingController } from '@/style/text_editing_controller';

let nextKey = 1;

/** One cage position of the missed-finding form: four digit fields owned by the row. */
export class ReportLeaveOutLocation {
  /** Tells rows apart on screen. */
  readonly key = nextKey++;
  readonly rowInput = new TextEditingController();
  readonly cageInput = new TextEditingController();
  readonly layerInput = new TextEditingController();
  /** The number of birds. */
  readonly featherInput = new TextEditingController();

  private get texts(): string[] {
    return [this.rowInput.text, this.cageInput.text, this.layerInput.text, this.featherInput.text];
  }

  /** "row-cage-layer-birds", as the server takes a cage. */
  get locationText(): string {
    return this.texts.join('-');
  }

  /** All four fields are filled. */
  get isValid(): boolean {
    return this.texts.every((t) => t !== '');
  }
}
