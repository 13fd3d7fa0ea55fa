/**
 * The 2D view layer in one import for screen code:
 * `import { registerScene, openScene, Script, type View } from '../engine/ui'`.
 */
export { View, MaskRect, childViews, walkViews, findView, isChildView } from './view';
export type { PointerKind, PointerHandler, UiPointerEvent } from './view';
export { ImageView, ButtonView, type SizeGrid } from './image';
export { LabelView, setTextFactory, estimateTextSize, DEFAULT_TEXT_STYLE } from './label';
export type { Align, VAlign, TextStyleSpec, TextDisplay, TextFactory } from './label';
export { DigitsView, DEFAULT_DIGIT_CHARS, layoutGlyphs } from './digits';
export { FramesView } from './frames';
export { ListView, applyValue, type CellData, type CellValue, type ScrollAxis } from './list';
export { TextAreaView } from './textArea';
export { Scroller, DRAG_THRESHOLD } from './scroll';
export { buildView, FillBox, type ViewSpec, type ViewKind } from './build';
export {
  dispatchPointer,
  hitTest,
  releasePointer,
  releaseAllPointers,
  pressedPointers,
  clearPointers,
} from './pointer';
export {
  Script,
  uiRoot,
  registerScene,
  loadSceneFile,
  sceneSpec,
  registerScript,
  scriptClass,
  scenePictures,
  openScene,
  openSceneNow,
  sceneView,
  closeScene,
  instantiateView,
  destroyView,
  closeAllScenes,
  type ScriptClass,
} from './scenes';
