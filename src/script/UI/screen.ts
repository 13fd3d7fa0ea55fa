/**
 * The base of every screen script. The view's child 0 is the screen's
 * content box; its named parts are children of that box, looked up once when
 * the script wakes. A part missing from the layout is logged and replaced by
 * a detached, hidden view, so the screen still works.
 */
import { log } from '../../engine/log';
import { Script } from '../../engine/ui/scenes';
import { View, findView } from '../../engine/ui/view';

export abstract class Screen extends Script<View> {
  /** The content box (child 0 of the view). */
  box!: View;

  override onWake(): void {
    this.box = this.node.childAt(0) ?? this.node;
    this.findParts();
  }

  /** Looks up the screen's named parts (wake step). */
  protected findParts(): void {}

  /** The content box's child of this name, or a stand-in (logged) when the layout lacks it. */
  protected part(name: string, from: View = this.box): View {
    const v = from.child(name) ?? findView(from, name);
    if (v) return v;
    log(`界面 ${this.node.viewName} 缺少节点 ${name}`);
    const stand = new View();
    stand.label = name;
    stand.visible = false;
    return stand;
  }

  /** The part of this name cast to its view class (the layout decides its kind). */
  protected partAs<T extends View>(name: string, Kind: new () => T, from: View = this.box): T {
    const v = this.part(name, from);
    if (v instanceof Kind) return v;
    if (v.parent) log(`界面 ${this.node.viewName} 的节点 ${name} 类型不对`);
    return new Kind();
  }

  get shown(): boolean {
    return this.node.visible;
  }

  /** Makes the screen invisible. */
  hide(): void {
    this.node.visible = false;
  }
}
