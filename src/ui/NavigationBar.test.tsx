/*
 * Renders the bottom bar and the side rail with the same two entries and checks what they share
 * through their common tabs: selected state, a label on the selected entry alone, and the position
 * reported by a press. Each test also checks its container's own measure, the bar under a fixed
 * bottom inset of 24 and the rail by its width.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { NavigationBar } from './NavigationBar';
import { NavigationRail } from './NavigationRail';
import { TestProviders } from './testing';

/**
 * Only the first entry has a `selectedIcon`; the second keeps its plain `icon` when selected.
 */
const entries = [
  { key: 'cases', label: 'Signalements', icon: 'folder-outline', selectedIcon: 'folder' },
  { key: 'documents', label: 'Documents', icon: 'file-document-outline' },
];

describe('NavigationBar', () => {
  it('is 68 high with its entries inside it, the bottom inset added below', async () => {
    const chosen: number[] = [];
    await renderAsync(
      <TestProviders>
        <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 24 }}>
          <NavigationBar entries={entries} selected={0} onSelect={(p) => chosen.push(p)} />
        </SafeAreaInsetsContext.Provider>
      </TestProviders>,
    );
    const bar = screen.getByTestId('navigation-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ paddingBottom: 24 });
    for (const entry of entries) {
      const tab = screen.getByRole('tab', { name: entry.label });
      // The height is on the tab and the inset is padding on the bar around it, so the two add up
      // to 68 + 24 = 92 instead of the inset eating into the entries.
      expect(StyleSheet.flatten(tab.props.style)).toMatchObject({ height: 68 });
    }
    expect(screen.getByRole('tab', { name: 'Signalements' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Documents' })).not.toBeSelected();
    // Only the selected entry shows its label (hidden from readers: the tab is named by it).
    expect(screen.getByText('Signalements', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included because a drawn label is itself hidden from readers: without
    // them, this absence could hold even with the label on screen.
    expect(screen.queryByText('Documents', { includeHiddenElements: true })).toBeNull();
    // `selected` stays 0 here, so the press shows only in the position passed to `onSelect`.
    fireEvent.press(screen.getByRole('tab', { name: 'Documents' }));
    expect(chosen).toEqual([1]);
  });
});

describe('NavigationRail', () => {
  it('has the bar’s entries, the selected one labelled, stacked at the start', async () => {
    const chosen: number[] = [];
    await renderAsync(
      <TestProviders>
        <NavigationRail entries={entries} selected={1} onSelect={(p) => chosen.push(p)} />
      </TestProviders>,
    );
    const rail = screen.getByTestId('navigation-rail');
    expect(StyleSheet.flatten(rail.props.style)).toMatchObject({ width: 80 });
    // The selection is at 1, the reverse of the bar's test, so the label has to follow `selected`
    // rather than the first position.
    expect(screen.getByRole('tab', { name: 'Documents' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Signalements' })).not.toBeSelected();
    expect(screen.getByText('Documents', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Signalements', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Signalements' }));
    expect(chosen).toEqual([0]);
  });
});
