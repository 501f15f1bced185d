package bd.waqtora.app.logic;

/**
 * How much of each edge of the screen the page must keep clear: the room the system bars and
 * the display cut-out take there, in the page's CSS pixels.
 *
 * <p>The web view lies under both bars, and before WebView 140 its {@code env(safe-area-inset-*)}
 * reports nothing of them, so the activity hands these values to the page itself. Per side the
 * larger of the bars and the cut-out counts: a cut-out inside the status bar adds nothing, one on
 * the side of a phone turned to landscape does. The keyboard is left out: the activity pans the
 * page above it.
 */
public final class PageInsets {

    /** No bar and no cut-out anywhere. */
    public static final PageInsets NONE = new PageInsets(0, 0, 0, 0);

    // The page lays out in 1/64 px; a hundredth is finer than any device pixel and keeps the
    // texts short.
    private static final double STEPS_PER_CSS_PX = 100;

    public final double top;
    public final double right;
    public final double bottom;
    public final double left;

    private PageInsets(double top, double right, double bottom, double left) {
        this.top = top;
        this.right = right;
        this.bottom = bottom;
        this.left = left;
    }

    /** One set of insets in device pixels, in the order Android's {@code Insets} lists them. */
    public static final class Pixels {

        public final int left;
        public final int top;
        public final int right;
        public final int bottom;

        public Pixels(int left, int top, int right, int bottom) {
            this.left = left;
            this.top = top;
            this.right = right;
            this.bottom = bottom;
        }
    }

    /**
     * The page's insets for the bars' and the cut-out's insets in device pixels, at
     * {@code density} device pixels per dp. The page is laid out at a scale of 1, where a CSS
     * pixel is a dp. Each value is rounded up to a hundredth of a pixel, so that rounding never
     * lets content reach under a bar: 126 px of navigation bar at density 2.625 are 48.
     */
    public static PageInsets fromDevicePixels(Pixels bars, Pixels cutout, float density) {
        if (!(density > 0) || Float.isInfinite(density)) throw new IllegalArgumentException("density must be a positive number: " + density);
        return new PageInsets(
            cssPixels(Math.max(bars.top, cutout.top), density),
            cssPixels(Math.max(bars.right, cutout.right), density),
            cssPixels(Math.max(bars.bottom, cutout.bottom), density),
            cssPixels(Math.max(bars.left, cutout.left), density)
        );
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof PageInsets)) return false;
        PageInsets that = (PageInsets) other;
        return top == that.top && right == that.right && bottom == that.bottom && left == that.left;
    }

    @Override
    public int hashCode() {
        int hash = Double.hashCode(top);
        hash = 31 * hash + Double.hashCode(right);
        hash = 31 * hash + Double.hashCode(bottom);
        return 31 * hash + Double.hashCode(left);
    }

    @Override
    public String toString() {
        return "PageInsets(top " + top + ", right " + right + ", bottom " + bottom + ", left " + left + ")";
    }

    private static double cssPixels(int devicePixels, float density) {
        if (devicePixels <= 0) return 0;
        // Float division noise (126 / 2.625 = 48.000001) must not round 48 up to 48.01.
        double steps = devicePixels / (double) density * STEPS_PER_CSS_PX;
        return Math.ceil(steps - 1e-6) / STEPS_PER_CSS_PX;
    }
}
