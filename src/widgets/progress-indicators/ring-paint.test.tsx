/*
 * Renders the download and upload ring painters to static markup and checks the SVG text itself,
 * so no browser or layout is involved. Each case passes a fixed side, progress and state, and
 * `paint` pulls the arc, the track and the gradient stops out of the string by regular expression.
 * Geometry is checked through the download painter, while both painters are checked for the
 * colours their states select.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { ColorConstants } from "../../constants/color-constants";
import { ProgressIndicatorPaint } from "./progress-indicator-paint";
import { DownloadFromFanProgressState, UploadToFanProgressState } from "./progress-states";
import { UploadProgressIndicatorPaint } from "./upload-progress-indicator-paint";

/** The painted SVG as a DOM-free record of its parts. */
function paint(markup: string) {
  // Matches only when `data-part` is the tag's first attribute, so the painter's attribute order
  // matters here. A part that was not drawn gives undefined, which the test for progress 0 relies
  // on.
  const arc = /<path data-part="arc"([^>]*)>/.exec(markup)?.[1];
  const track = /<circle data-part="track"([^>]*)>/.exec(markup)?.[1];
  const attr = (tag: string | undefined, name: string) =>
    tag === undefined ? undefined : new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
  // Stops come back in document order, so the colour tests also fix the order of the gradient's
  // colours.
  const stops = [...markup.matchAll(/stop-color:([^;"]*)/g)].map((m) => m[1]);
  return { arc, track, attr, stops };
}

const side = 300;
/**
 * With a side of 300 the radius is 150 − 50 = 100 and the circumference about 628.32.
 */
const radius = side / 2 - 50;
const circumference = 2 * Math.PI * radius;

describe("ring painters", () => {
  it("draws the track around the centre with radius R − 50", () => {
    const { track, attr } = paint(
      renderToStaticMarkup(
        <ProgressIndicatorPaint
          side={side}
          progress={0.3}
          state={DownloadFromFanProgressState.downloading}
        />,
      ),
    );
    expect([attr(track, "cx"), attr(track, "cy"), attr(track, "r")]).toEqual(["150", "150", "100"]);
    expect(attr(track, "stroke-width")).toBe("20");
  });

  // The path is the same full circle for each progress; only the dash length changes. It is made
  // of two half circles because an SVG arc whose start and end points coincide is not drawn.
  it.each([0.25, 0.6, 0.999])(
    "starts the arc at the top and runs it clockwise over %d of the ring",
    (progress) => {
      const { arc, attr } = paint(
        renderToStaticMarkup(
          <ProgressIndicatorPaint
            side={side}
            progress={progress}
            state={DownloadFromFanProgressState.downloading}
          />,
        ),
      );
      // From the top (150, 50) clockwise to the bottom and on back to the top.
      expect(attr(arc, "d")).toBe("M 150 50 A 100 100 0 1 1 150 250 A 100 100 0 1 1 150 50");
      expect(attr(arc, "stroke-linecap")).toBe("round");
      // At 0.6 the dash is about 376.99, so the gap must be at least 251.33; a shorter gap would
      // let a second dash begin before the circle ends. A missing attribute parses to a dash of 0
      // and fails.
      const [dash, gap] = (attr(arc, "stroke-dasharray") ?? "").split(" ").map(Number);
      expect(dash).toBeCloseTo(progress * circumference, 6);
      expect(gap).toBeGreaterThanOrEqual(circumference - dash!);
    },
  );

  it("closes the circle at 1 and draws no arc at 0", () => {
    const full = paint(
      renderToStaticMarkup(
        <ProgressIndicatorPaint
          side={side}
          progress={1}
          state={DownloadFromFanProgressState.success}
        />,
      ),
    );
    expect(full.arc).toBeDefined();
    // Without a dash pattern the whole path is stroked, leaving no seam at the top.
    expect(full.attr(full.arc, "stroke-dasharray")).toBeUndefined();
    const empty = paint(
      renderToStaticMarkup(
        <ProgressIndicatorPaint
          side={side}
          progress={0}
          state={DownloadFromFanProgressState.downloading}
        />,
      ),
    );
    // A zero-length dash with round caps would still paint a dot, so the arc must be absent
    // altogether.
    expect(empty.arc).toBeUndefined();
  });

  it("lays the gradient from the top to the bottom of the ring's square", () => {
    const markup = renderToStaticMarkup(
      <ProgressIndicatorPaint
        side={side}
        progress={0.5}
        state={DownloadFromFanProgressState.success}
      />,
    );
    const gradient = /<linearGradient([^>]*)>/.exec(markup)?.[1];
    const { attr } = paint(markup);
    expect(["x1", "y1", "x2", "y2"].map((name) => attr(gradient, name))).toEqual([
      "150",
      "50",
      "150",
      "250",
    ]);
    // The coordinates above are raw attribute values; a transform would move the painted gradient
    // away from them.
    expect(markup).not.toMatch(/transform=/);
  });

  it.each([
    [DownloadFromFanProgressState.downloading, ColorConstants.appBlueGradientLinearReversed.colors],
    [DownloadFromFanProgressState.success, ColorConstants.appGreenGradientLinear.colors],
    [DownloadFromFanProgressState.error, ColorConstants.appRedGradientLinear.colors],
  ])("colours the download arc in %s by its gradient", (state, colors) => {
    const { stops } = paint(
      renderToStaticMarkup(<ProgressIndicatorPaint side={side} progress={0.5} state={state} />),
    );
    expect(stops).toEqual([...colors]);
  });

  // `password` and `uploading` have no result yet, so both expect the same blue gradient.
  it.each([
    [UploadToFanProgressState.password, ColorConstants.appBlueGradientLinearReversed.colors],
    [UploadToFanProgressState.uploading, ColorConstants.appBlueGradientLinearReversed.colors],
    [UploadToFanProgressState.success, ColorConstants.appGreenGradientLinear.colors],
    [UploadToFanProgressState.error, ColorConstants.appRedGradientLinear.colors],
  ])("colours the upload arc in %s by its gradient", (state, colors) => {
    const { stops } = paint(
      renderToStaticMarkup(
        <UploadProgressIndicatorPaint side={side} progress={0.5} state={state} />,
      ),
    );
    expect(stops).toEqual([...colors]);
  });
});
