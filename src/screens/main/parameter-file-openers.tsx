/**
 * The openers of the parameter-file screens, for the drawer's "menu_save_to_file" and
 * "menu_load_from_file" sub-entries. While one is undefined its sub-entry is shown inactive;
 * giving it an opener (`() => RouterManager.push(<SaveToFileScreen />)`) makes it work.
 */
export const parameterFileOpeners: {
  saveToFile: (() => void) | undefined;
  loadFromFile: (() => void) | undefined;
} = {
  saveToFile: undefined,
  loadFromFile: undefined,
};
