/**
 * The list controls' option tables, one set per shell. Labels are looked up once per page load, the
 * first time a view of that shell asks. The institution table is one per shell and page: each load
 * replaces its options, and a failed load (or an answer without `list`) leaves them as they were.
 */
import { ref, type Ref } from 'vue';
import type { DriveTranslate } from '../../common/catalogue';
import type { DriveApi } from '../../common/driveApi';
import type { ModuleKind } from '../../store/driveModule';

export interface DropdownOption {
  label: string;
  value: string;
}

export interface OptionTable {
  title: string;
  options: DropdownOption[];
}

export const FILE_TYPES = ['ALL', 'MEDIA', 'DOC', 'IMG', 'SCRIVLA', 'ELSE'] as const;
const SORTS = [
  ['name', 'byfileName'],
  ['size', 'byfileSize'],
  ['mtime', 'byfileModificationTime'],
] as const;

export interface ShellTables {
  fileTypes: OptionTable;
  sorts: OptionTable;
}

const looked = new WeakMap<DriveTranslate, Partial<Record<ModuleKind, ShellTables>>>();

export function shellTables(kind: ModuleKind, t: DriveTranslate): ShellTables {
  const forPage = looked.get(t) ?? {};
  looked.set(t, forPage);
  return (forPage[kind] ??= {
    fileTypes: {
      title: t(`${kind}.ALL`),
      options: FILE_TYPES.map((value) => ({ label: t(`${kind}.${value}`), value })),
    },
    sorts: {
      title: t(`${kind}.fileSort`),
      options: SORTS.map(([value, key]) => ({ label: t(`${kind}.${key}`), value })),
    },
  });
}

export interface InstitutionTable {
  table: Ref<OptionTable>;
  /** Loads the institutions of the shell (in class, those granted to `classroomId`). */
  load(api: Pick<DriveApi, 'listAuthSchool'>, classroomId: string): Promise<void>;
}

const institutions = new WeakMap<DriveTranslate, Partial<Record<ModuleKind, InstitutionTable>>>();

export function institutionTable(kind: ModuleKind, t: DriveTranslate): InstitutionTable {
  const forPage = institutions.get(t) ?? {};
  institutions.set(t, forPage);
  const existing = forPage[kind];
  if (existing) return existing;
  const title = t(`${kind}.AllInstitutions`);
  const table = ref<OptionTable>({ title, options: [{ label: title, value: '' }] });
  const made: InstitutionTable = {
    table,
    async load(api, classroomId) {
      const list = await api.listAuthSchool(kind === 'inner' ? classroomId : undefined);
      if (!list) {
        console.warn(`drive (${kind}): the institution list could not be loaded; its options stay`);
        return;
      }
      table.value = {
        title,
        // The first option reads the outside-class text in both shells.
        options: [
          { label: t('outer.AllInstitutions'), value: '' },
          ...list.map((school) => ({ label: school.schoolName, value: school.schoolId })),
        ],
      };
    },
  };
  forPage[kind] = made;
  return made;
}
