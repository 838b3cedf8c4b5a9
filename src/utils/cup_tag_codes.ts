/**
 * The type codes of a brew record's tags and the form keys whose values they carry. Codes are
 * compared as exact texts: "07" is not "7", and there is no code 4.
 */
export const CUP_TAG_FORM_KEYS: ReadonlyMap<string, string> = new Map([
  ['19', 'beanTitle'],
  ['1', 'brewMethod'],
  ['2', 'country'],
  ['3', 'region'],
  ['5', 'process'],
  ['6', 'roast'],
  ['13', 'manor'],
  ['7', 'powder'],
  ['9', 'temperature'],
  ['8', 'water'],
  ['112', 'pressure'],
  ['10', 'grind'],
  ['11', 'bloom'],
  ['15', 'waterTotal'],
  ['12', 'timeTotal'],
  ['14', 'grinderMachine'],
  ['16', 'waterStep1'],
  ['17', 'waterStep2'],
  ['18', 'waterStep3'],
  ['111', 'yieldWeight'],
  ['113', 'perPressure'],
  ['114', 'iceCube'],
  ['115', 'milkVol'],
]);

/** The form key a tag of this type code carries; undefined for a code outside the table. */
export function formKeyOfTagType(code: string | null | undefined): string | undefined {
  return typeof code === 'string' ? CUP_TAG_FORM_KEYS.get(code) : undefined;
}
