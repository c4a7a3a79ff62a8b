import { useEffect, useRef, useState } from "react";
import type { ParameterFileFan } from "../../data-models";
import { FileManager, type ParameterFileEntry } from "../../managers/file-manager";
import { afterNextPaint } from "../../widgets/other/after-next-paint";

/** A file as last written: a file saved again under its name may name another fan. */
function versionOf(file: ParameterFileEntry): string {
  return `${file.entry}\n${file.modified ?? ""}`;
}

/**
 * The fans that the given files (the rows in view) came from, read from each file once it first
 * comes into view, one file at a time once the rows are painted: the list shows names and dates
 * at once, and a folder of a thousand files is never read whole. Undefined for a file not read yet or naming no fan.
 */
export function useFileFans(
  inView: readonly ParameterFileEntry[],
): (file: ParameterFileEntry) => ParameterFileFan | undefined {
  const [fans, setFans] = useState<ReadonlyMap<string, ParameterFileFan | null>>(new Map());
  // The files in view not read yet; rows scrolled past before their turn are not read at all.
  const wanted = useRef<ParameterFileEntry[]>([]);
  const read = useRef(new Set<string>());
  const reading = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    wanted.current = inView.filter((file) => !read.current.has(versionOf(file)));
    if (reading.current || wanted.current.length === 0) return;
    reading.current = true;
    void (async () => {
      // The rows are painted first: each read and the redraw of its row come after that frame.
      await afterNextPaint();
      for (let file = wanted.current.shift(); file; file = wanted.current.shift()) {
        const version = versionOf(file);
        if (read.current.has(version)) continue;
        read.current.add(version);
        const fan = await FileManager.fileFan(file.entry);
        if (!shown.current) break;
        setFans((known) => new Map(known).set(version, fan ?? null));
      }
      reading.current = false;
    })();
  }, [inView]);

  return (file) => fans.get(versionOf(file)) ?? undefined;
}
