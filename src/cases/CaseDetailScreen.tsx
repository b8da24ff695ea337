/*
 * Loads one case, draws it as cards and lets the user add an action, change the status or assign
 * an agent. These three writes follow one path: take a draft for this case, let a dialog edit it,
 * check the answer and that the page is still shown, then pass the draft to a shared runner that
 * also holds the load function. The emergency position is state of its own, fetched on request and
 * dropped once a loaded case no longer reports one. History and buttons are drawn from a copy of
 * the case that arrives after the first paint.
 */
import { LoadBody } from '../ui/CenteredState';
import { RefreshableScroll } from '../ui/RefreshableList';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, List, Text } from 'react-native-paper';
import type { ApiService } from '../backend/ApiService';
import type { ProfessionalUser } from '../backend/ProfessionalUser';
import { openExternalUrl } from '../platform/UrlOpener';
import type { AgentOption } from '../ui/AgentAutocomplete';
import { useYesNoDialog } from '../ui/dialogs';
import { FloatingButtons, SmallFab } from '../ui/FloatingButtons';
import { useValueAfterPaint } from '../ui/frames';
import { useMessenger } from '../ui/Messenger';
import { PageScaffold, useLeaveRefusedAddress } from '../ui/pages';
import { sectionLine, SectionCard } from '../ui/SectionCard';
import { useLoad, useStillShown } from '../ui/useLoad';
import { useWriteRunner } from '../ui/useWriteRunner';
import {
  type ActionInput,
  AddActionDialog,
  AssignDialog,
  type AssignInput,
  FRESH_ACTION,
  FRESH_ASSIGNMENT,
} from './caseDialogs';
import { useWriteRunning, useWrites } from '../ui/writes';
import { ChangeSending } from '../ui/ChangeSending';
import { type StatusInput, StatusChangeDialog } from '../ui/StatusChangeDialog';
import { CASE_STATUSES, caseDate, caseStatusLabel } from './caseTables';
import { emergencyCoordinatesFromJson, emergencyMapUri, StateError } from './emergencyMap';
import { EmergencySection } from './EmergencySection';
import type { Agent, CaseRecord, EmergencyLocation } from '../backend/apiTypes';
import { isTrue, recordsUnder } from '../backend/records';
import { ADMIN_ROLE } from '../backend/roles';

export const CASE_LOAD_FAILED = 'Accès au dossier impossible.';

/**
 * Decides whether the "Affecter" button is drawn; the other two buttons appear whatever it
 * returns.
 */
export function canAssign(user: ProfessionalUser): boolean {
  return user.supervises;
}

/**
 * Excludes one role and admits all others, so a newly added role may view the position unless it
 * is named here.
 */
export function canViewEmergencyLocation(user: ProfessionalUser): boolean {
  return user.role !== ADMIN_ROLE;
}

/**
 * Draws the actions in the order the record holds them, without sorting. Every field has a
 * fallback: an action with only the content "Appel" gets the title "Action" and the lines "Appel"
 * and "Agent · " plus whatever caseDate gives for a missing date. The line count of 0 lifts the
 * limit, so long content is not cut.
 */
function HistorySection({ detail }: { detail: CaseRecord }) {
  const actions = recordsUnder(detail, 'actions');
  return (
    <SectionCard title="Historique des actions">
      {actions.length === 0 ? (
        <Text>Aucune action enregistrée.</Text>
      ) : (
        actions.map((action, index) => (
          <List.Item
            key={index}
            style={styles.historyRow}
            left={(props) => <List.Icon {...props} icon="history" />}
            title={action.type ?? 'Action'}
            description={`${action.content ?? ''}\n${action.author ?? 'Agent'} · ${caseDate(action.createdAt)}`}
            descriptionNumberOfLines={0}
          />
        ))
      )}
    </SectionCard>
  );
}

/**
 * Null or absent fields become empty strings: an agent with only the id "a1" gives "a1", "" and
 * "".
 */
function agentOption(agent: Agent): AgentOption {
  return {
    id: agent.id ?? '',
    displayName: agent.displayName ?? '',
    role: agent.role ?? '',
  };
}

/** One case: its facts, its report, its contact, its SOS position and its history. */
export function CaseDetailScreen({
  api,
  user,
  caseId,
}: {
  api: ApiService;
  user: ProfessionalUser;
  caseId: string;
}) {
  // A function rather than a flag: handlers call it after a wait, when the user may already have
  // left the page.
  const stillShown = useStillShown();
  const showMessage = useMessenger();
  // ask waits for the user's answer, while dialog is the element that must stay in the tree at the
  // end of the page for the question to appear.
  const { dialog, ask } = useYesNoDialog();
  const leaveRefused = useLeaveRefusedAddress();
  const {
    loading,
    value: detail,
    error,
    reload: _load,
  } = useLoad<CaseRecord | null>(
    async () => {
      // leaveRefused gets the pending request, not its result, and what it resolves to becomes the
      // record.
      const record = await leaveRefused(api.caseDetails(caseId));
      // A malformed history fails the load here rather than the drawing later.
      recordsUnder(record, 'actions');
      // The list read above is discarded; HistorySection reads it again from this same record.
      return record;
    },
    null,
    CASE_LOAD_FAILED,
  );
  // The history and the buttons follow the facts by a frame: the page shows sooner.
  const laterDetail = useValueAfterPaint(detail);
  // Null until the user asks for the position. A failed new fetch leaves the earlier value in
  // place.
  const [emergencyLocation, setEmergencyLocation] = useState<EmergencyLocation | null>(null);
  const [loadingLocation, setLoadingLocation] = useState(false);
  const mayAssign = canAssign(user);

  // A position fetched earlier stays only while the case still reports one.
  useEffect(() => {
    // A null case means nothing is known yet, so the position is cleared only on a loaded record
    // that does not report one.
    if (detail !== null && !isTrue(detail.emergencyLocationAvailable)) setEmergencyLocation(null);
  }, [detail]);

  const _runAction = useWriteRunner(_load);
  const writes = useWrites();
  // The kind and case id must match those given to writes.draft below, or a button would show the
  // progress of another write than its own.
  const sendingAction = useWriteRunning('action', caseId);
  const sendingStatus = useWriteRunning('status', caseId);
  const sendingAssignment = useWriteRunning('assign', caseId);

  const _addAction = async () => {
    const draft = writes.draft<ActionInput>('action', caseId, FRESH_ACTION);
    const yes = await ask(
      (answer) => (
        <AddActionDialog initial={draft.input} onAnswer={answer} onChange={draft.change} />
      ),
      draft,
    );
    // Input is read from the draft after the answer, so it includes the last edits made through
    // draft.change.
    if (!yes || !stillShown()) return;
    const type = draft.input.type;
    const content = draft.input.content.trim();
    // content repeats the values that send passes on; a field added to one belongs in the other
    // too.
    await _runAction(draft, {
      content: [caseId, type, content],
      // The runner supplies the key, so a repeated attempt can carry the same one and be
      // recognised as the same request.
      send: (key) => api.addAction(caseId, type, content, { idempotencyKey: key }),
      success: 'Action enregistrée',
    });
  };

  const _changeStatus = async () => {
    // A status that is not a string counts as none, and the dialog then starts without a choice.
    const current = typeof detail?.status === 'string' ? detail.status : null;
    const draft = writes.draft<StatusInput>('status', caseId, { status: current, reason: '' });
    const yes = await ask(
      (answer) => (
        <StatusChangeDialog
          statuses={CASE_STATUSES}
          current={current}
          initial={draft.input}
          onAnswer={answer}
          onChange={draft.change}
        />
      ),
      draft,
    );
    const status = draft.input.status;
    const reason = draft.input.reason.trim();
    // With no current status and none chosen, status is still null and nothing is sent, even after
    // a yes. An empty reason does not stop the write here.
    if (!yes || !stillShown() || status === null) return;
    await _runAction(draft, {
      content: [caseId, status, reason],
      send: (key) => api.updateStatus(caseId, status, reason, { idempotencyKey: key }),
      success: 'Statut mis à jour',
    });
  };

  // Agents are fetched anew on each press, before the draft is taken, because the dialog needs the
  // full list when it opens.
  const _assign = async () => {
    let agents: AgentOption[];
    try {
      agents = (await api.agents()).map(agentOption);
    } catch {
      if (stillShown()) showMessage('Impossible de charger les agents.');
      return;
    }
    // With nobody to choose from, no dialog opens.
    if (!stillShown() || agents.length === 0) return;
    const draft = writes.draft<AssignInput>('assign', caseId, FRESH_ASSIGNMENT);
    const yes = await ask(
      (answer) => (
        <AssignDialog
          agents={agents}
          initial={draft.input}
          onAnswer={answer}
          onChange={draft.change}
        />
      ),
      draft,
    );
    const agentId = draft.input.agentId;
    const reason = draft.input.reason.trim();
    // A yes without a chosen agent sends nothing.
    if (!yes || !stillShown() || agentId === null) return;
    await _runAction(draft, {
      content: [caseId, agentId, reason],
      send: (key) => api.assignCase(caseId, agentId, reason, { idempotencyKey: key }),
      success: 'Dossier affecté',
    });
  };

  const _loadEmergencyLocation = async () => {
    setLoadingLocation(true);
    try {
      const location = await api.emergencyLocation(caseId);
      if (stillShown()) setEmergencyLocation(location);
    } catch {
      if (stillShown()) {
        showMessage('Position expirée, purgée ou accès refusé.');
        // The failure may mean the position is gone. Reading the case again updates its flag,
        // which hides the section and clears any earlier position if none is reported now.
        await _load();
      }
    } finally {
      // Runs after the reload in the catch branch too, so the progress state lasts until that
      // reload has settled.
      if (stillShown()) setLoadingLocation(false);
    }
  };

  const _openEmergencyLocationMap = async () => {
    if (emergencyLocation === null) return;
    try {
      const coordinates = emergencyCoordinatesFromJson(emergencyLocation);
      const uri = emergencyMapUri(coordinates.latitude, coordinates.longitude);
      // A false result is turned into an exception so that unusable coordinates and a map that
      // cannot open end in the same message. The error's own text is not shown.
      if (!(await openExternalUrl(uri))) {
        throw new StateError('Aucune application de carte disponible');
      }
    } catch {
      if (stillShown()) showMessage('Impossible d’ouvrir cette position sur la carte.');
    }
  };

  // The cards are built inside a function, so they are made only when LoadBody calls for them. The
  // facts come from detail and the history from laterDetail, which may trail it by a frame.
  const body = (
    <LoadBody loading={loading} error={error} onRetry={() => void _load()}>
      {() =>
        detail === null ? null : (
          <RefreshableScroll contentContainerStyle={styles.list} onRefresh={() => void _load()}>
            {sendingStatus && <ChangeSending />}
            <SectionCard title="Informations">
              {sectionLine('Statut', caseStatusLabel(detail.status))}
              {sectionLine('Urgence', detail.urgency ?? '—')}
              {sectionLine('Catégorie', detail.category ?? '—')}
              {sectionLine('Affecté à', detail.assignee ?? 'Non affecté')}
              {sectionLine('Reçu le', caseDate(detail.createdAt))}
            </SectionCard>
            <SectionCard title="Signalement">
              <Text>{detail.description ?? 'Aucune description'}</Text>
            </SectionCard>
            <SectionCard title="Contact">
              {sectionLine('Nom', detail.contactName ?? 'Anonyme')}
              {sectionLine('Téléphone', detail.contactPhone ?? 'Non renseigné')}
              {sectionLine('Sexe', detail.sex ?? '—')}
              {sectionLine('Tranche d’âge', detail.ageRange ?? 'Non précisée')}
              {sectionLine('Zone', detail.zone ?? 'Non précisée')}
            </SectionCard>
            {isTrue(detail.emergencyLocationAvailable) && (
              <EmergencySection
                canView={canViewEmergencyLocation(user)}
                location={emergencyLocation}
                loadingLocation={loadingLocation}
                onLoad={() => void _loadEmergencyLocation()}
                onOpenMap={() => void _openEmergencyLocationMap()}
              />
            )}
            {laterDetail !== null && <HistorySection detail={laterDetail} />}
            <View style={styles.fabSpace} />
          </RefreshableScroll>
        )
      }
    </LoadBody>
  );

  // The title stays "Dossier" until a case with a reference is loaded. The dialog sits outside the
  // body, so a reload that changes what LoadBody draws does not take an open question away.
  return (
    <PageScaffold title={detail === null ? 'Dossier' : (detail.reference ?? 'Dossier')}>
      {body}
      {detail !== null && laterDetail !== null && (
        <FloatingButtons>
          {mayAssign && (
            <SmallFab
              icon="account-plus-outline"
              label="Affecter"
              loading={sendingAssignment}
              onPress={() => void _assign()}
            />
          )}
          <SmallFab
            icon="swap-horizontal"
            label="Changer le statut"
            loading={sendingStatus}
            onPress={() => void _changeStatus()}
          />
          <FAB
            icon="comment-plus-outline"
            label="Action"
            loading={sendingAction}
            onPress={() => void _addAction()}
          />
        </FloatingButtons>
      )}
      {dialog}
    </PageScaffold>
  );
}

/**
 * The 96-high spacer ends the scrolled content, so the last card can be moved clear of the
 * floating buttons.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  historyRow: { paddingHorizontal: 0 },
  fabSpace: { height: 96 },
});
