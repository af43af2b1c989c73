// Which elements are equations, apart from the typesetter so that the app list knows them without loading it.
import type { Element, SvgElement } from '../../../shared/model/schema';

export const isEquation = (element: Element | undefined): element is SvgElement =>
  element?.type === 'svg' && element.lang === 'latex';
