/*
 * Draws a card with one of three bodies: a refusal, a button that asks for the position, or the
 * position with a button for the map. It keeps no state: the caller owns the position and the
 * loading flag, and both buttons only call back to it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { sectionLine, SectionCard } from '../ui/SectionCard';
import { targets } from '../ui/targets';
import { caseDate } from './caseTables';
import type { EmergencyLocation } from '../backend/apiTypes';
import { isAbsent, textOf } from '../backend/records';

export const EMERGENCY_SECTION_TITLE = 'Position SOS — suppression après 72 h';

/** The SOS position of a case: fetched only on request, refused to administrators. */
export function EmergencySection({
  canView,
  location,
  loadingLocation,
  onLoad,
  onOpenMap,
}: {
  canView: boolean;
  location: EmergencyLocation | null;
  loadingLocation: boolean;
  onLoad: () => void;
  onOpenMap: () => void;
}) {
  let content;
  // Comes before the look at `location`, so a position passed in by mistake is still not drawn for
  // a user who may not see it.
  if (!canView) {
    content = <Text>L’administrateur n’est pas autorisé à consulter la position.</Text>;
  } else if (location === null) {
    // Disabled while loading, so a second press cannot ask again. If a load ends with `location`
    // still null, the button is back for another try.
    content = (
      <Button
        mode="contained"
        icon="map-marker"
        disabled={loadingLocation}
        onPress={onLoad}
        style={styles.start}
        contentStyle={targets.button}
      >
        {loadingLocation ? 'Chargement…' : 'Consulter la position'}
      </Button>
    );
  } else {
    // An absent accuracy is said to be unknown instead of leaving a bare unit; an accuracy of 12
    // reads "12 m".
    const accuracy = location.accuracyMeters;
    content = (
      <>
        {sectionLine('Latitude', textOf(location.latitude, '—'))}
        {sectionLine('Longitude', textOf(location.longitude, '—'))}
        {sectionLine('Précision', isAbsent(accuracy) ? 'Non connue' : `${textOf(accuracy, '')} m`)}
        {sectionLine('Capturée le', caseDate(location.capturedAt))}
        {sectionLine('Purge prévue', caseDate(location.expiresAt))}
        <View style={styles.gap} />
        <Button
          mode="contained"
          icon="map-outline"
          onPress={onOpenMap}
          contentStyle={targets.button}
        >
          Ouvrir dans Google Maps
        </Button>
      </>
    );
  }
  return <SectionCard title={EMERGENCY_SECTION_TITLE}>{content}</SectionCard>;
}

const styles = StyleSheet.create({
  gap: { height: 8 },
  start: { alignSelf: 'flex-start' },
});
