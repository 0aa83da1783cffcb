import { runRecord } from '@/session/storage'

// The personal-details choices made on the choice screens of this run. They win over the record
// on the details screen and stay until its own back button drops them (`reset`), so that the next
// visit shows the record again; a save or the hardware back key keeps them.

export type CodeChoiceField = 'nation' | 'education' | 'maritalStatus' | 'politicsStatus'

export interface DetailsDraft {
  nation: string
  nationId: string
  education: string
  educationId: string
  maritalStatus: string
  maritalStatusId: string
  politicsStatus: string
  politicsStatusId: string
  /** Work types: the record's list after a visit of the details screen, or the confirmed choice. */
  workTypes: string[]
  /** The social-security number: typed on its own screen, or the record's once shown; "" for none yet. */
  certid: string
}

const empty = (): DetailsDraft => ({
  nation: '',
  nationId: '',
  education: '',
  educationId: '',
  maritalStatus: '',
  maritalStatusId: '',
  politicsStatus: '',
  politicsStatusId: '',
  workTypes: [],
  certid: '',
})

export const detailsDraft: DetailsDraft = runRecord(empty)

/** An entry picked on one of the four code-table screens: its text and its id. */
export function chooseCode(field: CodeChoiceField, value: string, id: string): void {
  detailsDraft[field] = value
  detailsDraft[`${field}Id`] = id
}

/** Drops every carried choice, the typed social-security number included. */
export function reset(): void {
  Object.assign(detailsDraft, empty())
}
