// The yardstick of the start-up figure: Expo and Paper alone, drawing a form like the login one.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the bare page measures the toolkit alone, without the app's wrappers
import { Button, Card, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The fields are controlled, so typing re-renders the page as a real form would, while the button
 * does nothing: no request or navigation enters the figure.
 */
function BarePage() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <Card style={styles.card} contentStyle={styles.content}>
            <Text variant="headlineSmall">Expo + Paper</Text>
            <TextInput
              mode="outlined"
              label="Adresse e-mail"
              value={email}
              onChangeText={setEmail}
              left={<TextInput.Icon icon="email-outline" />}
            />
            <TextInput
              mode="outlined"
              label="Mot de passe"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              left={<TextInput.Icon icon="lock-outline" />}
            />
            <Button mode="contained" icon="login" onPress={() => undefined}>
              Se connecter
            </Button>
          </Card>
        </ScrollView>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * flexGrow lets the content fill the window, so the card can be centred, yet still grow past it
 * and scroll. With 24 of padding on each side, a 360-wide window gives a card of 312; a wide one
 * stops at 440.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 440 },
  content: { padding: 24, gap: 16 },
});

// Runs on import: the bare project's package.json names this module as its entry, so loading the
// bundle is what mounts the page.
registerRootComponent(BarePage);
