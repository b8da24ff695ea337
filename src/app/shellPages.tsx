import { AppointmentDetailScreen } from '../appointments/AppointmentDetailScreen';
import type { ApiService } from '../backend/ApiService';
import type { ProfessionalUser } from '../backend/ProfessionalUser';
import { CaseDetailScreen } from '../cases/CaseDetailScreen';
import { APPOINTMENT_PAGE, CASE_PAGE, type PageRegistry } from '../ui/pages';

/** The detail pages a signed-in user can open, from a list or from their address. */
export function shellPages(api: ApiService, user: ProfessionalUser): PageRegistry {
  return {
    [CASE_PAGE]: (id) => <CaseDetailScreen api={api} user={user} caseId={id} />,
    [APPOINTMENT_PAGE]: (id) => <AppointmentDetailScreen api={api} appointmentId={id} />,
  };
}
