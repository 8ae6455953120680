// Paper's own icons in the browser (tools/web-build/webOmissions.js resolves Paper's icon font here).
export { default } from './PaperIconView';
export type { PaperIconProps } from './PaperIconView';
