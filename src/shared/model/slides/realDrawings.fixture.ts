// Drawings written by hand in the shapes drawing tools give them: a vector editor's page of boxes under its stock drop
// shadow, a diagram editor's flowchart of shadowed shapes, a diagram tool's flowchart with a themed sheet, a plotting
// library's histogram of bars clipped to its axes and its scatter of many points, a chart of series clipped to their
// plot, and lines ending in arrows.

const XMLNS = 'xmlns="http://www.w3.org/2000/svg"';
const HTML = 'xmlns="http://www.w3.org/1999/xhtml"';

const around = (count: number, each: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => each(i)).join('');

/** A page in millimetres of `boxes` boxes, each under the editor's stock drop shadow. */
export function shadowedPage(boxes: number): string {
  const shadow =
    '<filter style="color-interpolation-filters:sRGB" id="filter1042" x="-0.12" y="-0.18" width="1.24" height="1.36">' +
    '<feFlood flood-opacity="0.498" flood-color="rgb(0,0,0)" result="flood"/>' +
    '<feComposite in="flood" in2="SourceGraphic" operator="in" result="composite1"/>' +
    '<feGaussianBlur in="composite1" stdDeviation="1.5" result="blur"/>' +
    '<feOffset dx="2" dy="2" result="offset"/>' +
    '<feComposite in="SourceGraphic" in2="offset" operator="over" result="composite2"/></filter>';
  const rects = around(
    boxes,
    (i) =>
      `<rect style="fill:#7fb5e6;fill-opacity:1;stroke:#1f4e79;stroke-width:0.5;filter:url(#filter1042)" id="rect${i}" width="40" height="24" x="${10 + (i % 4) * 65}" y="${12 + Math.floor(i / 4) * 40}" ry="2"/>`,
  );
  return (
    `<svg width="297mm" height="210mm" viewBox="0 0 297 210" version="1.1" id="svg5" ${XMLNS}>` +
    `<defs id="defs2">${shadow}</defs><g id="layer1" transform="translate(-2.5,-4.1)">${rects}</g></svg>`
  );
}

/** A diagram editor's flowchart of `shapes` rounded boxes, each drawn under a shadow, labelled by a page. */
export function shadowedFlowchart(shapes: number): string {
  const cells = around(shapes, (i) => {
    const x = 20 + (i % 6) * 160;
    const y = 20 + Math.floor(i / 6) * 110;
    return (
      `<g style="filter: drop-shadow(rgba(0, 0, 0, 0.25) 2px 3px 2px);"><rect x="${x}" y="${y}" width="120" height="60" rx="9" ry="9" fill="#dae8fc" stroke="#6c8ebf" pointer-events="all"/></g>` +
      `<g><g transform="translate(-0.5 -0.5)"><switch><foreignObject pointer-events="none" width="100%" height="100%" requiredFeatures="http://www.w3.org/TR/SVG11/feature#Extensibility" style="overflow: visible; text-align: left;">` +
      `<div ${HTML} style="display: flex; align-items: unsafe center; justify-content: unsafe center; width: 118px; height: 1px; padding-top: ${y + 30}px; margin-left: ${x + 1}px;"><div style="box-sizing: border-box; font-size: 0px; text-align: center;"><div style="display: inline-block; font-size: 12px; font-family: Helvetica; color: rgb(0, 0, 0);">Step ${i + 1}</div></div></div>` +
      `</foreignObject><text x="${x + 60}" y="${y + 34}" fill="rgb(0, 0, 0)" font-family="Helvetica" font-size="12px" text-anchor="middle">Step ${i + 1}</text></switch></g></g>`
    );
  });
  return (
    `<svg ${XMLNS} style="background: transparent; background-color: transparent;" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" width="981px" height="${40 + Math.ceil(shapes / 6) * 110}px" viewBox="-0.5 -0.5 981 ${40 + Math.ceil(shapes / 6) * 110}">` +
    `<defs/><g>${cells}</g></svg>`
  );
}

/**
 * A diagram tool's flowchart of `nodes` nodes drawn in its classic look, under a themed sheet whose shadow rules are
 * for nodes of another look: they match nothing here.
 */
export function themedFlowchart(nodes: number, look = 'classic'): string {
  const id = 'graph-div-1735810000000';
  const sheet =
    `#${id}{font-family:"trebuchet ms",verdana,arial,sans-serif;font-size:16px;fill:#333;}` +
    `#${id} .node rect,#${id} .node circle,#${id} .node polygon{fill:#ECECFF;stroke:#9370DB;stroke-width:1px;}` +
    `#${id} .edgePath .path{stroke:#333333;stroke-width:2.0px;}` +
    `#${id} [data-look="neo"].node rect,#${id} [data-look="neo"].cluster rect,#${id} [data-look="neo"].node polygon{stroke:url(#${id}-gradient);filter:drop-shadow( 1px 2px 2px rgba(185,185,185,1));}` +
    `#${id} [data-look="neo"].node path{stroke:url(#${id}-gradient);stroke-width:1px;}` +
    `#${id} [data-look="neo"].node .outer-path{filter:drop-shadow( 1px 2px 2px rgba(185,185,185,1));}` +
    `#${id} [data-look="neo"].node .neo-line path{stroke:#9370DB;filter:none;}` +
    `#${id} [data-look="neo"].node circle{stroke:url(#${id}-gradient);filter:drop-shadow( 1px 2px 2px rgba(185,185,185,1));}` +
    `#${id} :root{--mermaid-font-family:"trebuchet ms",verdana,arial,sans-serif;}`;
  const node = (i: number) =>
    `<g class="node default" id="flowchart-N${i}-${i}" data-look="${look}" transform="translate(${160 + (i % 8) * 200},${40 + Math.floor(i / 8) * 90})">` +
    `<rect class="basic label-container" style="" x="-60" y="-27" width="120" height="54"/>` +
    `<g class="label" style="" transform="translate(-40, -12)"><rect/><foreignObject width="80" height="24"><div ${HTML} style="display: table-cell; white-space: nowrap; line-height: 1.5; max-width: 200px; text-align: center;"><span class="nodeLabel"><p>Node ${i}</p></span></div></foreignObject></g></g>`;
  return (
    `<svg id="${id}" width="100%" ${XMLNS} class="flowchart" style="max-width: 1920px;" viewBox="0 0 1920 1080" role="graphics-document document" aria-roledescription="flowchart-v2">` +
    `<style>${sheet}</style><g/><marker id="${id}_flowchart-v2-pointEnd" class="marker flowchart-v2" viewBox="0 0 10 10" refX="5" refY="5" markerUnits="userSpaceOnUse" markerWidth="8" markerHeight="8" orient="auto"><path d="M 0 0 L 10 5 L 0 10 z" class="arrowMarkerPath" style="stroke-width: 1; stroke-dasharray: 1, 0;"/></marker>` +
    `<g class="root"><g class="clusters"/><g class="edgePaths"/><g class="edgeLabels"/><g class="nodes">${around(nodes, node)}</g></g></svg>`
  );
}

/** A plotting library's histogram of `bins` bars, each clipped to the axes, with its frame and ticks. */
export function clippedHistogram(bins: number): string {
  const width = 357.12 / bins;
  const bars = around(bins, (i) => {
    const x = 57.6 + i * width;
    const top = 307.584 - 40 - 200 * Math.exp(-(((i - bins / 2) / (bins / 6)) ** 2));
    return `<g id="patch_${i + 1}"><path d="M ${x.toFixed(6)} 307.584 L ${(x + width).toFixed(6)} 307.584 L ${(x + width).toFixed(6)} ${top.toFixed(6)} L ${x.toFixed(6)} ${top.toFixed(6)} z" clip-path="url(#p8c3a1f0b2d)" style="fill: #1f77b4"/></g>`;
  });
  const ticks = around(
    6,
    (i) =>
      `<g id="xtick_${i + 1}"><g id="line2d_${i + 1}"><defs><path id="m${i}" d="M 0 0 L 0 3.5" style="stroke: #000000; stroke-width: 0.8"/></defs><g><use xlink:href="#m${i}" x="${57.6 + i * 71.424}" y="307.584" style="stroke: #000000; stroke-width: 0.8"/></g></g></g>`,
  );
  return (
    '<?xml version="1.0" encoding="utf-8" standalone="no"?>' +
    '<svg xmlns:xlink="http://www.w3.org/1999/xlink" width="460.8pt" height="345.6pt" viewBox="0 0 460.8 345.6" ' +
    `${XMLNS} version="1.1"><defs><style type="text/css">*{stroke-linejoin: round; stroke-linecap: butt}</style></defs>` +
    '<g id="figure_1"><g id="patch_0"><path d="M 0 345.6 L 460.8 345.6 L 460.8 0 L 0 0 z" style="fill: #ffffff"/></g>' +
    `<g id="axes_1"><g id="patch_axes"><path d="M 57.6 307.584 L 414.72 307.584 L 414.72 41.472 L 57.6 41.472 z" style="fill: #ffffff"/></g>${bars}` +
    `<g id="matplotlib.axis_1">${ticks}</g></g></g>` +
    '<defs><clipPath id="p8c3a1f0b2d"><rect x="57.6" y="41.472" width="357.12" height="266.112"/></clipPath></defs></svg>'
  );
}

/** A plotting library's scatter of `points` markers, each a path of its own, as a large figure file holds them. */
export function scatteredPoints(points: number): string {
  const marks = around(points, (i) => {
    const x = 57.6 + ((i * 7919) % 35712) / 100;
    const y = 41.472 + ((i * 104729) % 26611) / 100;
    return `<path d="M ${x.toFixed(6)} ${(y + 3).toFixed(6)} C ${(x + 0.8).toFixed(6)} ${(y + 3).toFixed(6)} ${(x + 3).toFixed(6)} ${(y + 0.8).toFixed(6)} ${(x + 3).toFixed(6)} ${y.toFixed(6)} z" style="fill: #1f77b4; stroke: #1f77b4"/>`;
  });
  return (
    `<svg width="460.8pt" height="345.6pt" viewBox="0 0 460.8 345.6" ${XMLNS} version="1.1">` +
    '<g id="figure_1"><path d="M 0 345.6 L 460.8 345.6 L 460.8 0 L 0 0 z" style="fill: #ffffff"/>' +
    `<g id="axes_1"><g id="PathCollection_1">${marks}</g></g></g></svg>`
  );
}

/** A chart of `series` bar series of `points` bars, each series clipped to the plot, with a shadowed tooltip. */
export function clippedChart(series: number, points: number): string {
  const groups = around(
    series,
    (s) =>
      `<g class="chart-series chart-bar-series" clip-path="url(#chart-clip-plot)" transform="translate(80,40)">${around(
        points,
        (p) =>
          `<rect x="${p * (1760 / points) + s * 3}" y="${200 + ((p * 37 + s * 11) % 600)}" width="3" height="${800 - ((p * 37 + s * 11) % 600)}" fill="#7cb5ec" class="chart-point"/>`,
      )}</g>`,
  );
  return (
    `<svg version="1.1" class="chart-root" style="font-family:Helvetica, Arial, sans-serif;font-size:12px;" ${XMLNS} width="1920" height="1080" viewBox="0 0 1920 1080">` +
    '<defs><clipPath id="chart-clip-plot"><rect x="0" y="0" width="1760" height="960" fill="none"/></clipPath>' +
    '<filter id="chart-drop-shadow"><feDropShadow dx="1" dy="1" flood-color="#000000" flood-opacity="0.75" stdDeviation="2.5"/></filter></defs>' +
    `<rect fill="#ffffff" class="chart-background" x="0" y="0" width="1920" height="1080" rx="0" ry="0"/>${groups}` +
    '<g class="chart-tooltip" filter="url(#chart-drop-shadow)" transform="translate(900,300)"><path fill="#f7f7f7" d="M 3 0 L 163 0 C 166 0 166 0 166 3 L 166 44 C 166 47 166 47 163 47 L 3 47 C 0 47 0 47 0 44 L 0 3 C 0 0 0 0 3 0"/></g></svg>'
  );
}

/** `lines` polylines of `points` points each, ending in an arrow head. */
export function arrowLines(lines: number, points: number): string {
  const marker =
    '<marker id="arrowhead" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="6" markerHeight="6" orient="auto-start-reverse">' +
    '<g><path d="M 0 0 L 10 5 L 0 10 z" fill="#444"/><path d="M 2 2 L 8 5 L 2 8" fill="none" stroke="#fff"/></g></marker>';
  const polylines = around(lines, (l) => {
    const coordinates = around(points, (p) => `${20 + p * 45},${20 + l * 25 + (p % 2) * 10} `);
    return `<polyline points="${coordinates.trim()}" fill="none" stroke="#444" stroke-width="1.5" marker-end="url(#arrowhead)"/>`;
  });
  return `<svg ${XMLNS} viewBox="0 0 1920 1080"><defs>${marker}</defs>${polylines}</svg>`;
}
