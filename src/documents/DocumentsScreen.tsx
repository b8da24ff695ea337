import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  FAB,
  Icon,
  List,
  ProgressBar,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { ApiFailure } from '../backend/ApiFailure';
import type { ApiService } from '../backend/ApiService';
import type { CaseSummary, DocumentSummary } from '../backend/apiTypes';
import { itemsOf } from '../backend/records';
import { CenteredMessage, LoadBody } from '../ui/CenteredState';
import { useYesNoDialog } from '../ui/dialogs';
import { FilterDropdown } from '../ui/FilterDropdown';
import { FloatingButtons } from '../ui/FloatingButtons';
import { useMessenger } from '../ui/Messenger';
import { RefreshableList } from '../ui/RefreshableList';
import { TooltipIconButton } from '../ui/TooltipIconButton';
import { useLoad, useStillShown } from '../ui/useLoad';
import { useWriteRunner } from '../ui/useWriteRunner';
import { useWriteRunning, useWrites } from '../ui/writes';
import type { FileSource } from '../platform/Transport';
import {
  type DocumentFiles,
  downloadFileName,
  platformDocumentFiles,
  removeDownloadedDocuments,
} from './documentFiles';
import { ArchiveDialog, VisibilityDialog } from './documentsDialogs';
import {
  isArchived,
  isPdf,
  documentSubtitle,
  VISIBILITY_PROFESSIONAL_ONLY,
} from './documentsTables';
import { ElevatedCard } from '../ui/ElevatedCard';
import { targets } from '../ui/targets';
import { type UploadInFlight, UploadsInFlight } from './uploadsInFlight';
import { KeyboardLift } from '../ui/keyboard';

export const DOCUMENTS_DISABLED =
  'Les documents restent désactivés tant que HTTPS, le stockage privé et l’antivirus ne sont pas configurés.';
export const OPEN_FAILED = 'Ouverture du document impossible.';
export const UPLOAD_DONE = 'Document envoyé.';
export const UPLOAD_FAILED = 'Envoi du document impossible.';
export const UPLOAD_CANCELLED = 'Envoi annulé.';
export const CANCEL_UPLOAD = 'Annuler l’envoi';
export const ARCHIVE_FAILED = 'Archivage impossible.';
/**
 * The two load failures take the place of the content, together with a way to retry.
 */
export const CASES_LOAD_FAILED = 'Impossible de charger les dossiers.';
export const DOCUMENTS_LOAD_FAILED = 'Impossible de charger les documents.';

/** What the documents on screen answer: the case chosen and the box. */
interface DocumentsQuestion {
  selectedCase: string | null;
  includeArchived: boolean;
}

/** Documents switched off on the server say why, rather than that the list failed. */
const explainDocuments = (error: unknown) =>
  error instanceof ApiFailure && error.statusCode === 503 ? DOCUMENTS_DISABLED : null;

/**
 * Takes the rejection of work that has no message of its own, so that it does not surface as an
 * unhandled promise rejection.
 */
const ignore = () => undefined;

/** The record an archiving is kept under: the document within its case. */
function archiveRecord(caseId: string | null, documentId: string): string {
  return `${caseId ?? ''}/${documentId}`;
}

/**
 * What tells one upload from another: the case, the file (its name, and its size where the
 * platform gives it without reading it) and the visibility.
 */
function uploadContent(caseId: string, file: FileSource, visibility: string): string {
  const size = 'blob' in file ? file.blob.size : (file.size ?? null);
  return JSON.stringify([caseId, file.name, size, visibility]);
}

const DocumentRow = memo(function DocumentRow({
  caseId,
  document,
  onOpen,
  onArchive,
}: {
  caseId: string | null;
  document: DocumentSummary;
  onOpen: (document: DocumentSummary) => void;
  onArchive: (document: DocumentSummary) => void;
}) {
  const archiving = useWriteRunning('archive', archiveRecord(caseId, document.id ?? ''));
  const size = document.sizeBytes;
  // A row without its size has nothing true to show; it is left out rather than the whole list.
  if (typeof size !== 'number' || !Number.isInteger(size)) return null;
  const archived = isArchived(document);
  return (
    <ElevatedCard testID="document-row">
      <List.Item
        title={document.originalName ?? ''}
        titleNumberOfLines={1}
        description={documentSubtitle(document, size)}
        descriptionNumberOfLines={1}
        onPress={() => onOpen(document)}
        left={({ color }) => <DocumentIcon pdf={isPdf(document.mimeType)} color={color} />}
        right={
          archived
            ? undefined
            : () => (
                <TooltipIconButton
                  icon="archive-outline"
                  label="Archiver"
                  // One archiving per row: a second tap while it is sent does nothing.
                  loading={archiving}
                  disabled={archiving}
                  onPress={() => onArchive(document)}
                />
              )
        }
      />
    </ElevatedCard>
  );
});

/** The documents of one case: open them, send one, archive one. */
export function DocumentsScreen({
  api,
  files = platformDocumentFiles,
}: {
  api: ApiService;
  files?: DocumentFiles;
}) {
  const stillShown = useStillShown();
  const showMessage = useMessenger();
  const { dialog, ask } = useYesNoDialog();
  const writes = useWrites();
  const [uploads] = useState(() => new UploadsInFlight());
  const [state, setState] = useState<DocumentsQuestion>({
    selectedCase: null,
    includeArchived: false,
  });
  // The flows read the selection as it is when they get to it, not as it was when they started.
  const current = useRef(state);
  const update = useCallback((patch: Partial<DocumentsQuestion>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);
  const downloaded = useRef<string[]>([]);
  const filesRef = useRef(files);

  const _fetchDocuments = useCallback(async (): Promise<readonly DocumentSummary[]> => {
    const { selectedCase, includeArchived } = current.current;
    if (selectedCase === null) return [];
    return itemsOf(await api.documents(selectedCase, includeArchived));
  }, [api]);
  // Its first load waits for the case list's answer, which chooses the case.
  const documents = useLoad(_fetchDocuments, [], DOCUMENTS_LOAD_FAILED, {
    waits: true,
    explain: explainDocuments,
  });
  const reloadDocuments = documents.reload;
  // Another case or box is another question: a failure then leaves only its failure text.
  const _askDocuments = useCallback(
    (patch: Partial<DocumentsQuestion>) => {
      update(patch);
      void reloadDocuments(_fetchDocuments);
    },
    [update, reloadDocuments, _fetchDocuments],
  );
  const _loadDocuments = useCallback(() => reloadDocuments(), [reloadDocuments]);

  const _fetchCases = useCallback(async () => itemsOf(await api.cases()), [api]);
  const cases = useLoad<readonly CaseSummary[]>(_fetchCases, [], CASES_LOAD_FAILED, {
    onShown: (list) => {
      const first = list[0];
      _askDocuments({ selectedCase: first === undefined ? null : (first.id ?? '') });
    },
  });

  useEffect(() => {
    const list = downloaded.current;
    const temp = filesRef.current.temp;
    return () => {
      // The screen goes away with the shell, that is when the session ends: its downloads go,
      // and with them any a crashed run left behind.
      for (const location of new Set(list)) void temp.delete(location).catch(ignore);
      void removeDownloadedDocuments(temp);
    };
  }, []);

  const _download = useCallback(
    async (document: DocumentSummary) => {
      const { temp, open } = filesRef.current;
      try {
        const caseId = current.current.selectedCase;
        const id = document.id;
        if (caseId === null || typeof id !== 'string') throw new TypeError('no document to open');
        const bytes = await api.downloadDocument(caseId, id);
        if (!stillShown()) return;
        const location = await temp.write(downloadFileName(document), bytes);
        downloaded.current.push(location);
        if (!stillShown()) {
          // The screen's clean-up has already run: this file would stay behind.
          void temp.delete(location).catch(ignore);
          return;
        }
        await open(location);
      } catch {
        if (stillShown()) showMessage(OPEN_FAILED);
      }
    },
    [api, stillShown, showMessage],
  );

  const runWrite = useWriteRunner(_loadDocuments);

  const _upload = useCallback(async () => {
    if (current.current.selectedCase === null) return;
    const picked = await filesRef.current.pick();
    if (picked === null) return;
    const release = () => void picked.release().catch(ignore);
    let sent = false;
    try {
      if (!stillShown()) return;
      let visibility: string = VISIBILITY_PROFESSIONAL_ONLY;
      const yes = await ask((answer) => (
        <VisibilityDialog onAnswer={answer} onChange={(code) => (visibility = code)} />
      ));
      const caseId = current.current.selectedCase;
      if (!yes || !stillShown() || caseId === null) return;
      // The same file sent again with the same visibility is the same upload, under its key.
      const content = uploadContent(caseId, picked.source, visibility);
      const draft = writes.draft('upload', content, null);
      let cancelled = false;
      sent = true;
      await runWrite(draft, {
        content,
        send: (key) =>
          uploads.track(
            draft.id,
            picked.source.name,
            ({ onProgress, signal }) =>
              api.uploadDocument(caseId, picked.source, visibility, {
                idempotencyKey: key,
                onProgress,
                signal,
              }),
            (ended) => {
              cancelled = ended.cancelled;
              // Stopped after its last byte, it may have been kept all the same: the list says.
              if (cancelled && ended.wholeBodySent && stillShown()) void _loadDocuments();
            },
          ),
        success: UPLOAD_DONE,
        failure: UPLOAD_FAILED,
        stopped: () => (cancelled ? UPLOAD_CANCELLED : null),
        // Kept for "Réessayer" until the upload went through or the session ends.
        release,
      });
    } finally {
      if (!sent) release();
    }
  }, [api, ask, stillShown, writes, runWrite, uploads, _loadDocuments]);

  const _archive = useCallback(
    async (document: DocumentSummary) => {
      const yes = await ask((answer) => <ArchiveDialog onAnswer={answer} />);
      if (!yes || !stillShown()) return;
      const caseId = current.current.selectedCase;
      const id = document.id;
      if (caseId === null || typeof id !== 'string') {
        showMessage(ARCHIVE_FAILED);
        return;
      }
      await runWrite(writes.draft('archive', archiveRecord(caseId, id), null), {
        content: [caseId, id],
        send: (key) => api.archiveDocument(caseId, id, { idempotencyKey: key }),
        success: null,
        failure: ARCHIVE_FAILED,
      });
    },
    [api, ask, stillShown, showMessage, writes, runWrite],
  );

  const openRow = useCallback((document: DocumentSummary) => void _download(document), [_download]);
  const archiveRow = useCallback(
    (document: DocumentSummary) => void _archive(document),
    [_archive],
  );

  const _body = () => (
    <LoadBody loading={cases.loading} error={cases.error} onRetry={() => void cases.reload()}>
      {() => {
        if (cases.value.length === 0) return <CenteredMessage text="Aucun dossier accessible." />;
        if (documents.error === DOCUMENTS_DISABLED) {
          return (
            <View style={styles.unavailable}>
              <CenteredMessage text={DOCUMENTS_DISABLED} />
            </View>
          );
        }
        return (
          <LoadBody
            loading={documents.loading}
            error={documents.error}
            onRetry={() => void _loadDocuments()}
          >
            {() => (
              <View style={styles.fill}>
                <RefreshableList
                  data={documents.value}
                  keyExtractor={(item, index) => `${item.id ?? ''}#${index}`}
                  renderItem={({ item }) => (
                    <DocumentRow
                      caseId={state.selectedCase}
                      document={item}
                      onOpen={openRow}
                      onArchive={archiveRow}
                    />
                  )}
                  ItemSeparatorComponent={RowGap}
                  emptyText="Aucun document."
                  contentContainerStyle={styles.list}
                  onRefresh={() => void _loadDocuments()}
                />
                <FloatingButtons>
                  <FAB
                    icon="file-upload-outline"
                    label="Envoyer"
                    onPress={() => void _upload().catch(ignore)}
                  />
                </FloatingButtons>
              </View>
            )}
          </LoadBody>
        );
      }}
    </LoadBody>
  );

  const caseEntries = cases.value.map((summary) => ({
    value: (summary.id ?? '') as string | null,
    label: summary.reference ?? 'Dossier',
  }));

  return (
    <KeyboardLift style={styles.fill}>
      <View style={styles.top}>
        <FilterDropdown
          label="Dossier"
          entries={caseEntries}
          selected={state.selectedCase}
          onSelect={(caseId) => _askDocuments({ selectedCase: caseId })}
        />
        <ArchivedBox
          checked={state.includeArchived}
          onToggle={() => _askDocuments({ includeArchived: !current.current.includeArchived })}
        />
      </View>
      <UploadsPanel uploads={uploads} />
      <View style={styles.fill}>{_body()}</View>
      {dialog}
    </KeyboardLift>
  );
}

/** The uploads under way, above the list, which stays usable meanwhile. */
function UploadsPanel({ uploads }: { uploads: UploadsInFlight }) {
  const list = useSyncExternalStore(uploads.subscribe, uploads.uploads, uploads.uploads);
  if (list.length === 0) return null;
  return (
    <View style={styles.uploads}>
      {list.map((upload) => (
        <UploadRow key={upload.id} upload={upload} />
      ))}
    </View>
  );
}

function UploadRow({ upload }: { upload: UploadInFlight }) {
  return (
    <ElevatedCard testID="upload-row" style={styles.upload}>
      <Text variant="titleSmall" numberOfLines={1}>
        {upload.name}
      </Text>
      {/* Paper's bar fills its parent's height in a browser: this box gives it its own. */}
      <View style={styles.uploadBar}>
        <ProgressBar
          progress={upload.percent / 100}
          accessibilityLabel={`Envoi de ${upload.name}`}
          // Paper gives its value as `accessibilityValue`, which a browser build does not carry.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={upload.percent}
        />
      </View>
      <View style={styles.uploadFoot}>
        <Text variant="bodyMedium" style={styles.uploadPercent}>
          {`Envoi : ${upload.percent} %`}
        </Text>
        <Button mode="text" onPress={upload.cancel} contentStyle={targets.button}>
          {CANCEL_UPLOAD}
        </Button>
      </View>
    </ElevatedCard>
  );
}

/**
 * Serves as both the visible text and the accessible name, so the two cannot drift apart.
 */
export const ARCHIVED_BOX = 'Afficher les documents archivés';

/**
 * A check box row: the whole row is the one control, the box drawn inside it is only a picture
 * (a check box inside a check box would be two controls to a screen reader).
 */
function ArchivedBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={ARCHIVED_BOX}
      style={styles.checkRow}
    >
      <View style={styles.checkContent}>
        <Text variant="bodyLarge" style={styles.checkLabel}>
          {ARCHIVED_BOX}
        </Text>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon
            source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * A picture only, hidden from screen readers. Whatever is not a PDF gets the image icon.
 */
function DocumentIcon({ pdf, color }: { pdf: boolean; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.rowIcon}>
      <Icon source={pdf ? 'file-pdf-box' : 'image-outline'} size={24} color={color} />
    </View>
  );
}

/**
 * Defined outside the screen so that the list receives the same component at each render and does
 * not mount its gaps anew.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { padding: 12 },
  checkRow: { minHeight: 48, justifyContent: 'center', marginTop: 4 },
  checkContent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkLabel: { flex: 1 },
  rowIcon: { justifyContent: 'center', marginLeft: 16 },
  unavailable: { flex: 1, padding: 8 },
  list: { paddingHorizontal: 12, paddingTop: 0, paddingBottom: 88 },
  rowGap: { height: 8 },
  uploads: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  upload: { paddingTop: 12, paddingHorizontal: 16, paddingBottom: 4 },
  uploadBar: { height: 4, marginTop: 12, marginBottom: 4 },
  uploadFoot: { flexDirection: 'row', alignItems: 'center' },
  uploadPercent: { flex: 1 },
});
