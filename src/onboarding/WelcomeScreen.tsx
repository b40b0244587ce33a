/*
 * Draws the signed-out start page and sends each choice on its way: to sign-in with a role, to
 * signup, or out of the app. While the session loads it shows a loading screen, and a user who
 * already has a home is redirected to that workspace. The demo and contact panels open in place,
 * each from a state of its own, so both can be open together. Links out of the app go through
 * openOutside, which is given the address along with the sentence for the user when it cannot be
 * opened.
 */
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Redirect, type Href, useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SUPPORT_CHAT_URL, SUPPORT_FIRST_NAME, SUPPORT_PHONE_DISPLAY, WEBSITE_URL } from '@/config';
import { useAuth } from '@/session/AuthProvider';
import { type Home, WORKSPACE_ROOT } from '@/session/types';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { TARGET_SIZE } from '@/ui/theme';

import { BannerCarousel, welcomeBanners } from './BannerCarousel';
import {
  browserSentence,
  openOutside,
  SUPPORT_CONTACT_SENTENCE,
  SUPPORT_PHONE_URL,
  typedAddress,
  websitePage,
} from './outsideLinks';
import { ReferenceArtwork } from './ReferenceArtwork';
import { TextLink } from './TextLink';
import { type GlyphName, welcomeRoles } from './welcomeData';
import { welcomeFontSize, welcomePalette, welcomeStyles } from '@/ui/welcomeStyles';

/**
 * Builds the one address that the tiles, the "Sign In" link and the demo links share, so they
 * differ just in role and demo flag.
 */
function signIn(role: Home, demo = false): Href {
  // The demo key is left out entirely for a normal sign-in: signIn('client') carries role=client
  // alone, while signIn('client', true) adds demo=1. It is a string because route parameters
  // travel in the address.
  return { pathname: '/login', params: demo ? { role, demo: '1' } : { role } };
}

/**
 * An outside tile leaves the app, so it is announced as a link and drawn with the outward arrow.
 * The expanded value belongs to tiles that toggle a panel; left undefined, the tile makes no claim
 * to screen readers about being open or closed.
 */
type Tile = { title: string; glyph: GlyphName; outside?: boolean; expanded?: boolean; onPress: () => void };

/** The front door for a signed-out user: the product, its demos, sign-in and a way to reach us. */
export function WelcomeScreen() {
  // All hooks come before the two early returns below, because React needs the same hooks in the
  // same order on each render, whether or not the session has loaded.
  const { home, loading } = useAuth();
  const router = useRouter();
  // Kept apart from contactOpen, so opening one panel does not close the other. Neither is stored,
  // and a fresh mount starts with both closed.
  const [demoOpen, setDemoOpen] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);

  // Checked before home, so the signed-out page does not flash up while it is still unknown
  // whether someone is signed in.
  if (loading) return <LoadingScreen />;
  // Only for the moment between a sign-in and the guards switching route groups.
  if (home) return <Redirect href={WORKSPACE_ROOT[home]} />;

  // Held once because it is used twice: as the address to open and as the source of the sentence
  // shown when opening fails, so the two name the same page.
  const howItWorks = websitePage('how-it-works');
  // Rebuilt on each render so that the Contact tile carries the current contactOpen value. Order
  // matters, since the rows below are cut by position. Titles must be unique: they serve as React
  // keys and as the accessibility labels.
  const tiles: Tile[] = [
    { title: 'Agency / Staff', glyph: 'office-building', onPress: () => router.push(signIn('partner')) },
    { title: 'Caregiver', glyph: 'account-group', onPress: () => router.push(signIn('caregiver')) },
    { title: 'Client / Family', glyph: 'heart', onPress: () => router.push(signIn('client')) },
    {
      title: 'How It Works',
      glyph: 'play-circle',
      outside: true,
      // The promise is dropped on purpose, as nothing here waits for the link; a failure is
      // reported with the sentence passed as the second argument.
      onPress: () => void openOutside(howItWorks, browserSentence(howItWorks)),
    },
    { title: 'Contact', glyph: 'message-text', expanded: contactOpen, onPress: () => setContactOpen((open) => !open) },
  ];
  // Cuts the five tiles into rows of two, two and one; the single tile in the last row gets an
  // empty spacer beside it. The last slice takes everything from index 4, so a sixth tile would
  // complete that row and a seventh would crowd it with three. With four tiles or fewer a row
  // would be empty, and reading row[0].title for its key would throw.
  const tileRows = [tiles.slice(0, 2), tiles.slice(2, 4), tiles.slice(4)];
  const contactPage = websitePage('contact');

  // The contact panel sits below the tiles and the demo panel right under its toggle, so each
  // opens next to the control that shows it. The demo links follow the order of welcomeRoles, and
  // each adds the demo flag to the same sign-in address the tiles use.
  return (
    <SafeAreaView style={welcomeStyles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={welcomeStyles.content}>
        <View style={welcomeStyles.row}>
          <ReferenceArtwork source={welcomeBanners[0].source} width={120} logo label={typedAddress(WEBSITE_URL)} />
          <TextLink label="Sign In" onPress={() => router.push(signIn('partner'))} style={styles.signIn} />
        </View>

        <BannerCarousel />

        <View style={styles.intro}>
          <Text accessibilityRole="header" style={welcomeStyles.title}>
            AI That Runs Your Care Agency.
          </Text>
          <Text style={welcomeStyles.body}>Schedule shifts, contact caregivers and manage your team.</Text>
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/signup')}
          style={({ pressed }) => [styles.mainAction, pressed && styles.pressed]}
        >
          <LinearGradient
            colors={[welcomePalette.orange, welcomePalette.orangeLight]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.mainActionFill}
          >
            <Text style={styles.mainActionText}>Create Your Agency →</Text>
          </LinearGradient>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Explore Demo"
          aria-expanded={demoOpen}
          onPress={() => setDemoOpen((open) => !open)}
          style={({ pressed }) => [styles.demoToggle, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="play-outline" size={22} color={welcomePalette.orange} />
          <Text style={styles.demoToggleText}>Explore Demo</Text>
        </Pressable>
        {demoOpen ? (
          <View style={welcomeStyles.card}>
            <Text style={styles.panelHeading}>Choose your demo</Text>
            {welcomeRoles.map((entry) => (
              <TextLink
                key={entry.role}
                label={`${entry.label} demo →`}
                onPress={() => router.push(signIn(entry.role, true))}
              />
            ))}
          </View>
        ) : null}

        <View style={styles.quick}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            Quick Access
          </Text>
          {tileRows.map((row) => (
            <View key={row[0].title} style={styles.tileRow}>
              {row.map((tile) => (
                <Pressable
                  key={tile.title}
                  accessibilityRole={tile.outside ? 'link' : 'button'}
                  accessibilityLabel={tile.title}
                  aria-expanded={tile.expanded}
                  onPress={tile.onPress}
                  style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
                >
                  <View style={styles.tileGlyph}>
                    <MaterialCommunityIcons name={tile.glyph} size={20} color={welcomePalette.orange} />
                  </View>
                  <Text style={styles.tileTitle} numberOfLines={2}>
                    {tile.title}
                  </Text>
                  <MaterialCommunityIcons
                    name={tile.outside ? 'arrow-top-right' : 'chevron-right'}
                    size={20}
                    color={welcomePalette.slate}
                  />
                </Pressable>
              ))}
              {row.length === 1 ? <View style={styles.tileSpacer} /> : null}
            </View>
          ))}
        </View>

        {contactOpen ? (
          <View style={welcomeStyles.card}>
            <Text accessibilityRole="header" style={styles.panelHeading}>
              {`Contact ${SUPPORT_FIRST_NAME}`}
            </Text>
            <Text style={welcomeStyles.small}>Sales, signup code help and support</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`WhatsApp ${SUPPORT_FIRST_NAME}`}
              onPress={() => void openOutside(SUPPORT_CHAT_URL, SUPPORT_CONTACT_SENTENCE)}
              style={styles.contactLink}
            >
              <MaterialCommunityIcons name="whatsapp" size={20} color={welcomePalette.green} />
              <Text style={welcomeStyles.link}>{`WhatsApp ${SUPPORT_FIRST_NAME}`}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={SUPPORT_PHONE_DISPLAY}
              onPress={() => void openOutside(SUPPORT_PHONE_URL, SUPPORT_CONTACT_SENTENCE)}
              style={styles.contactLink}
            >
              <MaterialCommunityIcons name="phone" size={20} color={welcomePalette.linkOrange} />
              <Text style={welcomeStyles.link}>{SUPPORT_PHONE_DISPLAY}</Text>
            </Pressable>
            <TextLink
              role="link"
              label="Contact on the website ↗"
              onPress={() => void openOutside(contactPage, browserSentence(contactPage))}
            />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Tiles and the spacer both have flex 1, which keeps the lone last tile at half width instead of
 * stretching across the row. The title's flex 1 pushes the arrow to the right edge. The main
 * action clips its content, since otherwise the gradient would paint square corners over the
 * rounded ones. The contact links set TARGET_SIZE themselves because they are plain Pressables and
 * do not get the minimum box of TextLink.
 */
const styles = StyleSheet.create({
  signIn: { paddingHorizontal: 4 },
  intro: { gap: 10 },
  pressed: { opacity: 0.8 },
  mainAction: { borderRadius: 30, overflow: 'hidden' },
  mainActionFill: { paddingVertical: 18, paddingHorizontal: 18, alignItems: 'center' },
  mainActionText: { color: welcomePalette.white, fontSize: welcomeFontSize.button, fontWeight: '800' },
  demoToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 30,
    borderWidth: 1.5,
    borderColor: welcomePalette.orange,
    paddingVertical: 15,
    paddingHorizontal: 18,
  },
  demoToggleText: { color: welcomePalette.navy, fontSize: welcomeFontSize.subheading, fontWeight: '800' },
  panelHeading: { color: welcomePalette.navy, fontSize: welcomeFontSize.button, fontWeight: '800' },
  quick: { gap: 10 },
  sectionTitle: { color: welcomePalette.navy, fontSize: welcomeFontSize.section, fontWeight: '800' },
  tileRow: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 64,
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: welcomePalette.cardBorder,
    backgroundColor: welcomePalette.white,
  },
  tileSpacer: { flex: 1 },
  tileGlyph: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: welcomePalette.panel,
  },
  tileTitle: { flex: 1, color: welcomePalette.navy, fontSize: welcomeFontSize.link, fontWeight: '800' },
  contactLink: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: TARGET_SIZE },
});
