/** The power-up screen's view: it registers itself and holds no logic of its own. */
import { Screen } from './screen';
import { UIManager } from './UIManager';

export class propUI extends Screen {
  override onStart(): void {
    UIManager.instance.propUI = this;
  }
}
