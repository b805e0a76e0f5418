// The choices of the editor's three pickers, labelled in the app's language.
import { I18n } from '@/shell/I18n';

import type { ItemProps } from './DropDownPicker';

const BLOOD_KEYS = ['blood.x', 'blood.a', 'blood.b', 'blood.ab', 'blood.o'] as const;

// Values 1..24 in this order.
const JOB_KEYS = [
  'job.merchandise',
  'job.medical',
  'job.law',
  'job.finance',
  'job.IT',
  'job.supplier',
  'job.Researcheducation',
  'job.Governmentinstitution',
  'job.Militarypolice',
  'job.Marketing',
  'job.Communicationpublishing',
  'job.art',
  'job.Communication',
  'job.Travelindustry',
  'job.construction',
  'job.realestate',
  'job.Transportation',
  'job.retail',
  'job.SocialWelfare',
  'job.sales',
  'job.Catering',
  'job.ServiceIndustry',
  'job.Student',
  'job.Others',
] as const;

export function bloodTypeItems(): ItemProps<number>[] {
  return BLOOD_KEYS.map((key, code) => ({ label: I18n.t(key), value: code }));
}

/** The first choice means "none chosen" and is stored as null. */
export function hopeRelationshipItems(): ItemProps<number | null>[] {
  return [
    { label: I18n.t('hopeRelationship.null'), value: null },
    { label: I18n.t('hopeRelationship.fromFriend'), value: 1 },
    { label: I18n.t('hopeRelationship.forGettingMarried'), value: 2 },
    { label: I18n.t('hopeRelationship.hopeMarriedInOneYear'), value: 3 },
  ];
}

export function jobItems(): ItemProps<number>[] {
  return JOB_KEYS.map((key, i) => ({ label: I18n.t(key), value: i + 1 }));
}
