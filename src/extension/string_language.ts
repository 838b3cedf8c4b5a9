/*
 * Gives each area of the app its own text lookup, bound to one section of the language table. All
 * of them go through one helper that turns a thrown error into the key itself.
 */
import { LanguageService } from '../services/language_service';

// A lookup never fails a screen: any failure shows the source text.
function lookup(section: string, key: string): string {
  try {
    return LanguageService.getText(section, key);
  } catch {
    return key;
  }
}

/**
 * The section name must match the table's spelling exactly: with { cn: { common: { 确定: "好的" } } }
 * this gives "好的", and without that entry "确定".
 */
export const commonText = (key: string): string => lookup('common', key);
export const cupText = (key: string): string => lookup('cup', key);
export const beanText = (key: string): string => lookup('bean', key);
export const beanUserText = (key: string): string => lookup('beanUser', key);
export const analyzeText = (key: string): string => lookup('analyze', key);
export const coffeeMapText = (key: string): string => lookup('coffeeMap', key);
export const findText = (key: string): string => lookup('find', key);
export const meText = (key: string): string => lookup('me', key);
export const searchText = (key: string): string => lookup('search', key);
export const privacyText = (key: string): string => lookup('privacy', key);
