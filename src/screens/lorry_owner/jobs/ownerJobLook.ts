import WorkOffOutlined from '@mui/icons-material/WorkOffOutlined';
import type { JobListLook } from '@/screens/shared/jobList/JobList';

/** Where a card of the owner's list leads: the shared job detail inside the owner shell. */
export const OWNER_JOB_BASE = '/owner/job/';

export const OWNER_LIST_LOOK: JobListLook = {
  refreshColor: '#FFA000',
  emptySpacerVh: 10,
  emptyIcon: WorkOffOutlined,
  emptySubtitle: 'Jobs assigned to your vehicles will appear here.',
  card: { tilePx: 38, tileRadiusPx: 10, iconPx: 19, gapPx: 12, titleSx: { fontSize: 13, fontWeight: 700 } },
};
