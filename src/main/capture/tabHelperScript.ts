// The Windows helper that reads the tab strips of Chromium-family browsers through UI Automation. It reads one JSON
// request a line on its input and answers each with one JSON line; its first line says it is ready.

export const BROWSERS = ['chrome', 'msedge', 'brave', 'vivaldi', 'opera', 'chromium'] as const;

/** The helper's PowerShell text, with the list of browser process names in it. */
export const SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
$browsers = @(__BROWSERS__)
Add-Type -AssemblyName UIAutomationClient
Add-Type -AssemblyName UIAutomationTypes
$utf8 = New-Object System.Text.UTF8Encoding $false
[Console]::OutputEncoding = $utf8
[Console]::InputEncoding = $utf8
$auto = [System.Windows.Automation.AutomationElement]
$scope = [System.Windows.Automation.TreeScope]
$tabItems = New-Object System.Windows.Automation.PropertyCondition ($auto::ControlTypeProperty, [System.Windows.Automation.ControlType]::TabItem)
$browserClass = New-Object System.Windows.Automation.PropertyCondition ($auto::ClassNameProperty, 'Chrome_WidgetWin_1')

function Write-Answer($value) {
  [Console]::Out.WriteLine(($value | ConvertTo-Json -Compress -Depth 6))
  [Console]::Out.Flush()
}

function Get-Tabs($window) {
  $items = $window.FindAll($scope::Descendants, $tabItems)
  $tabs = @()
  for ($i = 0; $i -lt $items.Count; $i++) {
    $item = $items[$i]
    $selected = $false
    $pattern = $null
    if ($item.TryGetCurrentPattern([System.Windows.Automation.SelectionItemPattern]::Pattern, [ref]$pattern)) {
      $selected = [bool]$pattern.Current.IsSelected
    }
    $tabs += [pscustomobject]@{ index = $i; title = $item.Current.Name; selected = $selected; element = $item }
  }
  return ,$tabs
}

function Get-BrowserWindows {
  $found = @()
  foreach ($window in $auto::RootElement.FindAll($scope::Children, $browserClass)) {
    try { $name = (Get-Process -Id $window.Current.ProcessId -ErrorAction Stop).ProcessName.ToLowerInvariant() } catch { continue }
    if ($browsers -notcontains $name) { continue }
    $tabs = Get-Tabs $window
    if ($tabs.Count -eq 0) { continue }
    $found += [pscustomobject]@{
      hwnd = [int64]$window.Current.NativeWindowHandle
      browser = $name
      title = $window.Current.Name
      tabs = @($tabs | ForEach-Object { [pscustomobject]@{ index = $_.index; title = $_.title; selected = $_.selected } })
    }
  }
  return ,$found
}

function Select-Tab($request) {
  $tabs = Get-Tabs ($auto::FromHandle([IntPtr][int64]$request.hwnd))
  $tab = $tabs | Where-Object { $_.title -ceq $request.title } | Select-Object -First 1
  if (-not $tab -and $request.index -ge 0 -and $request.index -lt $tabs.Count) { $tab = $tabs[$request.index] }
  if (-not $tab) { return $false }
  if ($tab.selected) { return 'already' }
  $element = $tab.element
  $pattern = $null
  if ($element.TryGetCurrentPattern([System.Windows.Automation.SelectionItemPattern]::Pattern, [ref]$pattern)) {
    try { $pattern.Select(); return 'selected' } catch {}
  }
  if ($element.TryGetCurrentPattern([System.Windows.Automation.InvokePattern]::Pattern, [ref]$pattern)) {
    try { $pattern.Invoke(); return 'selected' } catch {}
  }
  try {
    $legacy = [System.Windows.Automation.AutomationPattern]::LookupById(10018)
    if ($legacy -and $element.TryGetCurrentPattern($legacy, [ref]$pattern)) { $pattern.DoDefaultAction(); return 'selected' }
  } catch {}
  return $false
}

Write-Answer ([pscustomobject]@{ ready = $true })
while ($null -ne ($line = [Console]::In.ReadLine())) {
  $id = 0
  try {
    $request = $line | ConvertFrom-Json
    $id = [int64]$request.id
    if ($request.op -eq 'list') { $result = Get-BrowserWindows }
    elseif ($request.op -eq 'select') { $result = Select-Tab $request }
    else { throw "Unknown request: $($request.op)" }
    Write-Answer ([pscustomobject]@{ id = $id; result = $result })
  } catch {
    Write-Answer ([pscustomobject]@{ id = $id; error = $_.Exception.Message })
  }
}
`.replace('__BROWSERS__', BROWSERS.map((name) => `'${name}'`).join(', '));

/** The script's text as written to disk: UTF-8 with a byte-order mark and CR LF line ends, so PowerShell reads it. */
export function scriptBytes(): Buffer {
  // The carriage return in the pattern is optional, so a line end that is already CR LF is matched
  // whole and not doubled: both "a\nb" and "a\r\nb" become "a\r\nb". The mark in front becomes the
  // three bytes EF BB BF; Windows PowerShell reads a script without it in the system's legacy code
  // page, which would garble text outside ASCII. SCRIPT already has the browser names filled in,
  // so these bytes are complete, and they are written to the temporary folder again before each
  // start of the helper.
  return Buffer.from(`\uFEFF${SCRIPT.replace(/\r?\n/g, '\r\n')}`, 'utf8');
}
