import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from '../platform/paper';
import { Snackbar } from '../platform/paperWidgets';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import PaperIcon from './PaperIcon.web';
import { recordLogLines } from '../testing/logLines';

// The web build resolves Paper's icon font to PaperIcon (tools/web-build/webOmissions.js); so does this test.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./PaperIcon.web'));

const log = recordLogLines();
const glyph = (name: keyof typeof MaterialIcons.glyphMap) => String.fromCodePoint(MaterialIcons.glyphMap[name] as number);

describe("Paper's own icons in the browser", () => {
  it("draw a snack bar's close button with the MaterialIcons glyph of the same name", async () => {
    render(
      <PaperProvider>
        <Snackbar visible onDismiss={() => undefined} onIconPress={() => undefined} icon="close">
          Offline
        </Snackbar>
      </PaperProvider>,
    );
    // The icon font finishes loading.
    await act(async () => undefined);
    // Paper hides its icons from assistive technology; the glyph is there all the same.
    expect(screen.getByText(glyph('close'), { includeHiddenElements: true })).toBeTruthy();
    expect(log.lines).toEqual([]);
  });

  it('draw a name MaterialIcons lacks as the placeholder, logging it once', () => {
    render(
      <>
        <PaperIcon name="alpha-x-circle" size={20} color="#123456" />
        <PaperIcon name="alpha-x-circle" size={20} color="#123456" />
      </>,
    );
    expect(screen.getAllByTestId('icon-placeholder')).toHaveLength(2);
    expect(log.lines).toEqual(['debug Paper icon "alpha-x-circle" has no MaterialIcons glyph; a placeholder is shown']);
  });
});
