import { judgeDisplayName } from '../editor/rules';
import { useFieldEditor } from '../editor/useFieldEditor';

const RULES = { field: 'displayName', judge: judgeDisplayName } as const;

/** The display-name editor: at least 4 characters, and not the stored name. */
export function useDisplayName() {
  const { text, ...editor } = useFieldEditor(RULES);
  return { displayName: text, ...editor };
}
