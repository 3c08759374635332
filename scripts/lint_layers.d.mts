import type { Linter } from 'eslint';

export interface Zone {
  target: string | string[];
  from: string | string[];
  except?: string[];
  message?: string;
}

export const TEST_FILES: readonly string[];
export const PAGE_ENTRIES: readonly string[];
export const LOCATOR_READERS: readonly string[];
export const locatorRule: readonly ['error', Record<string, unknown>];
export function featureNames(root: string): string[];
export function layerZones(features: readonly string[], options?: { tests?: boolean }): Zone[];
export function layerConfigs(root: string): Linter.Config[];
