/*
 * Renders the about page from fixed texts and the contact lines handed to it, and carries out the
 * page's work with the platform: opening links, copying the e-mail address and reading the
 * packaged QR image. A null check decides on each contact line, so one layout serves a build with
 * all, some or none of them. Platform calls go through `Platform.current`, and a rejected one is
 * caught and reported here, which leaves the page standing. The QR image goes from asset bytes
 * through a Blob to an object URL; the Instagram text link does not wait for it.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import { Box, ButtonBase, Chip, Divider, IconButton, Link, Tooltip, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from '../../platform/platform';
import { reportError } from '../../utils/error_reporter';
import { AppVersionBlock } from '../../widgets/app_version_block';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { usePageLoad } from '../../widgets/page_load';
import { showSnackBar } from '../../widgets/snack_bar';
import { MAKER_CONTACT, type MakerContact } from './maker_contact';
import { MAKER_QR_KEY } from './maker_qr_key';

/**
 * Shown in the snack bar when writing to the clipboard is rejected; after a successful copy this
 * page shows no message of its own.
 */
export const COPY_FAILED_TEXT = 'Email could not be copied.';

/**
 * Each line carries its own dash, since it is drawn as plain text and not as a list item. The text
 * is also the React key, so no two lines may be equal.
 */
const DOES = [
  '- Real-time movement analysis',
  '- Kinesiology education pathways',
  '- Biomechanics learning tools',
  '- Safe training guidance',
  '- Career discovery in movement science',
];

/**
 * Drawn as chips in this order. A name is also its chip's React key and must appear only once.
 */
const ECOSYSTEM = ['Kestrion', 'Dravel', 'Omnira', 'Palvex', 'Wenlo'];

/** Opens a link in an outside application, without asking first; the outcome is not shown. */
function openLink(address: string): void {
  // The click handler does not wait for this promise, so the catch is what keeps a failed open
  // from ending as an unhandled rejection.
  Platform.current.externalLinks.open(address).catch((error: unknown) => reportError(error, 'opening a link of the about page'));
}

/** The packaged QR image as an object URL while shown; null until read, or when it cannot be. */
function useQrImage(wanted: boolean): string | null {
  // React needs the same hooks on each render, so this one is called even when no image is wanted;
  // the loader itself decides whether to read.
  const [page] = usePageLoad(async () => {
    if (!wanted) return null;
    try {
      return await Platform.current.assets.loadBytes(MAKER_QR_KEY);
    } catch (error) {
      // A failed read is turned into null rather than passed on as a rejection, so the page loses
      // only the image and keeps the text link under it.
      reportError(error, 'reading the about page QR image', { silent: true });
      return null;
    }
  });
  // Still loading, not wanted and unreadable all come out as the same null here.
  const bytes = page.status === 'loaded' ? page.value : null;
  const [url, setUrl] = useState<string | null>(null);
  // One object URL per read, revoked when the page closes.
  useEffect(() => {
    if (bytes === null) return;
    // The cast changes only the type, to the ArrayBuffer-backed bytes that Blob's typings accept;
    // nothing is converted. The image type has to agree with the file that MAKER_QR_KEY names.
    const created = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    // The render that first sees the bytes still returns null; this state change causes the next
    // one, which has the address.
    setUrl(created);
    // Until it is revoked, an object URL keeps its data alive in the browser. The cleanup closes
    // over its own `created`, so it releases exactly the URL this run made.
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url;
}

function SectionDivider(): ReactNode {
  return <Divider sx={{ my: 3 }} />;
}

function Heading({ text }: { text: string }): ReactNode {
  return (
    <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
      {text}
    </Typography>
  );
}

/** A link that opens outside the app: underlined, in the primary colour. */
function OutsideLink({ address, children, small = false }: { address: string; children: string; small?: boolean }): ReactNode {
  // Rendered as a button without an href, so a press goes through `openLink` and never navigates
  // the app's own page. The explicit type keeps it from submitting a form around it.
  return (
    <Link
      component="button"
      type="button"
      onClick={() => openLink(address)}
      underline="always"
      sx={{ color: 'primary.main', fontSize: small ? 13 : 'inherit', verticalAlign: 'baseline', textAlign: 'start', overflowWrap: 'anywhere' }}
    >
      {children}
    </Link>
  );
}

/**
 * The fixed page about the product and its maker: what it does, its education-only guardrails,
 * the maker's product family and the contact lines of this build (those left unset are not shown,
 * and with none set neither is their heading).
 */
export function AboutScreen({ contact = MAKER_CONTACT }: { contact?: MakerContact }): ReactNode {
  const { website, websiteUrl, email, instagramUrl } = contact;
  const qrImage = useQrImage(instagramUrl !== null);
  // A build without contact settings ends on the ecosystem, not on an empty heading.
  const hasContact = websiteUrl !== null || email !== null || instagramUrl !== null;

  // Takes the address as a parameter, so the null check made in the layout holds and the clipboard
  // gets a plain string.
  const copyEmail = (address: string) => {
    Platform.current.clipboard.writeText(address).catch((error: unknown) => {
      reportError(error, 'copying the e-mail address', { silent: true });
      showSnackBar(COPY_FAILED_TEXT);
    });
  };

  // With only an e-mail set, the contact heading and the e-mail row appear and nothing else below
  // the chips. With an Instagram address whose image could not be read, the text link stands
  // alone.
  return (
    <KestrionScreen
      title="About"
      child={
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ px: 2.5, pt: 3 }}>
            <Typography component="h2" sx={{ fontSize: 32, fontWeight: 800, lineHeight: 1.2 }}>
              Kestrion
            </Typography>
            <Typography sx={{ mt: 0.5, mb: 1, color: 'text.secondary', fontSize: 15 }}>
              {'Movement Intelligence & Kinesiology Education Platform'}
            </Typography>
            <AppVersionBlock />
            <SectionDivider />

            <Heading text="What Kestrion Does" />
            {DOES.map((line) => (
              <Typography key={line} variant="body2" sx={{ lineHeight: 1.7 }}>
                {line}
              </Typography>
            ))}
            <SectionDivider />

            <Heading text="Education-Only Guardrails" />
            <Typography variant="body2" sx={{ lineHeight: 1.6 }}>
              Kestrion provides educational movement science insights only. It does not provide medical advice, injury diagnosis, or
              clinical guidance.
            </Typography>
            <SectionDivider />

            <Heading text="About Kestrion Labs" />
            <Typography variant="body2" sx={{ lineHeight: 1.6 }}>
              Kestrion Labs develops Applied Intelligence Infrastructure for movement science, education platforms, and deterministic
              coaching systems.
            </Typography>
            <SectionDivider />

            <Heading text="Ecosystem" />
            <Box component="ul" aria-label="Ecosystem" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {ECOSYSTEM.map((name) => (
                <li key={name}>
                  <Chip label={name} sx={{ borderRadius: '999px' }} />
                </li>
              ))}
            </Box>
            {hasContact && (
              <>
                <SectionDivider />
                <Heading text="Support & Contact" />
              </>
            )}
            {website === null || websiteUrl === null ? null : (
              <Typography variant="body2" sx={{ lineHeight: 1.8 }}>
                {'Website: '}
                <OutsideLink address={websiteUrl}>{website}</OutsideLink>
              </Typography>
            )}
            {email === null ? null : (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>{`Email: ${email}`}</Typography>
                <Tooltip title="Copy email">
                  <IconButton aria-label="Copy email" size="small" onClick={() => copyEmail(email)}>
                    <ContentCopy fontSize="small" />
                  </IconButton>
                </Tooltip>
              </Box>
            )}
            {instagramUrl === null ? null : (
              <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
                {qrImage === null ? null : (
                  <ButtonBase
                    onClick={() => openLink(instagramUrl)}
                    aria-label="Kestrion Labs on Instagram (QR code)"
                    sx={{ borderRadius: '8px', overflow: 'hidden' }}
                  >
                    <Box component="img" src={qrImage} alt="" sx={{ width: 180, height: 'auto', display: 'block' }} />
                  </ButtonBase>
                )}
                <OutsideLink address={instagramUrl} small>
                  Follow Kestrion Labs on Instagram
                </OutsideLink>
              </Box>
            )}
            <Box sx={{ height: 32 }} />
          </Box>
        </Box>
      }
    />
  );
}
