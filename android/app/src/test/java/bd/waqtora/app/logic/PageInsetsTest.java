package bd.waqtora.app.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertThrows;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class PageInsetsTest {

    static final PageInsets.Pixels NO_CUTOUT = new PageInsets.Pixels(0, 0, 0, 0);

    @RunWith(Parameterized.class)
    public static class FromDevicePixels {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    {
                        "a 3-button bar at 2.625 px per dp: 24 dp of status bar, 48 dp of buttons",
                        new PageInsets.Pixels(0, 63, 0, 126), NO_CUTOUT, 2.625f, new double[] { 24, 0, 48, 0 },
                    },
                    {
                        "a gesture bar at 3 px per dp",
                        new PageInsets.Pixels(0, 72, 0, 72), NO_CUTOUT, 3f, new double[] { 24, 0, 24, 0 },
                    },
                    {
                        "a cut-out deeper than the status bar sets the top",
                        new PageInsets.Pixels(0, 63, 0, 126), new PageInsets.Pixels(0, 84, 0, 0), 2.625f, new double[] { 32, 0, 48, 0 },
                    },
                    {
                        "a cut-out inside the status bar adds nothing",
                        new PageInsets.Pixels(0, 63, 0, 126), new PageInsets.Pixels(0, 50, 0, 0), 2.625f, new double[] { 24, 0, 48, 0 },
                    },
                    {
                        "turned to landscape: the buttons on the right, the cut-out on the left",
                        new PageInsets.Pixels(0, 63, 126, 0), new PageInsets.Pixels(84, 0, 0, 0), 2.625f, new double[] { 24, 48, 0, 32 },
                    },
                    {
                        "a fraction of a CSS pixel is rounded up, never down under the bar",
                        new PageInsets.Pixels(0, 73, 0, 130), NO_CUTOUT, 2.75f, new double[] { 26.55, 0, 47.28, 0 },
                    },
                    {
                        "bars hidden or absent",
                        NO_CUTOUT, NO_CUTOUT, 2f, new double[] { 0, 0, 0, 0 },
                    },
                }
            );
        }

        @Parameter(0)
        public String title;

        @Parameter(1)
        public PageInsets.Pixels bars;

        @Parameter(2)
        public PageInsets.Pixels cutout;

        @Parameter(3)
        public float density;

        @Parameter(4)
        public double[] expected;

        @Test
        public void givesThePageItsInsetsInCssPixels() {
            PageInsets insets = PageInsets.fromDevicePixels(bars, cutout, density);
            assertEquals(Arrays.toString(expected), Arrays.toString(new double[] { insets.top, insets.right, insets.bottom, insets.left }));
        }
    }

    public static class Values {

        @Test
        public void theSameInsetsAreEqualSoThatOnlyAChangeIsSent() {
            PageInsets.Pixels bars = new PageInsets.Pixels(0, 63, 0, 126);
            assertEquals(PageInsets.fromDevicePixels(bars, NO_CUTOUT, 2.625f), PageInsets.fromDevicePixels(bars, NO_CUTOUT, 2.625f));
            assertNotEquals(
                PageInsets.fromDevicePixels(bars, NO_CUTOUT, 2.625f),
                PageInsets.fromDevicePixels(new PageInsets.Pixels(0, 63, 126, 0), NO_CUTOUT, 2.625f)
            );
            assertEquals(PageInsets.NONE, PageInsets.fromDevicePixels(NO_CUTOUT, NO_CUTOUT, 1f));
        }

        @Test
        public void refusesADensityThatIsNoPositiveNumber() {
            for (float density : new float[] { 0f, -1f, Float.NaN, Float.POSITIVE_INFINITY }) {
                assertThrows(IllegalArgumentException.class, () -> PageInsets.fromDevicePixels(NO_CUTOUT, NO_CUTOUT, density));
            }
        }
    }
}
