/*
 * Wraps the store's undo and redo steps as named actions without keys.
 */
import { redoStep, undoStep } from '../store';
import type { SlimAction } from './types';

export const undoAction: SlimAction = { name: 'undo', label: 'Undo', perform: undoStep };
export const redoAction: SlimAction = { name: 'redo', label: 'Redo', perform: redoStep };
